import { reaction } from 'mobx';

import { pathOfRoute, routeOfAddress } from '@/controller/addressRoutes';
import type { MainController } from '@/controller/MainController';
import { START_ROUTE } from '@/controller/routes';
import type { NavigationEntry } from '@/controller/stores/NavigationStore';
import type { UiContext } from '@/ui/Utils';

import { handleEscapeKey, layerOpen } from './backKey';
import type { ShellState } from './ShellState';

// Every page has its address in the browser, and the browser's history is the app's: each visit
// is a history entry holding the app's entries up to it, so back, forward and a reload find the
// app's history as it stood there.

/** An entry as the browser keeps it in its history, across reloads. */
interface StoredEntry {
  path: string;
  at: number;
  key: number;
  recorded: boolean;
  afterLogout: boolean;
}

interface HistoryState {
  /** `overOpenLayer`: an entry of its own for the back button to pop while a layer is open. */
  tgLinks?: { entries?: StoredEntry[]; overOpenLayer?: boolean };
}

/** Where the browser stands, in the entries' places (`at`); undefined before the first shell. */
let browserAt: number | undefined;
/** The place a move of our own is on its way to; its pop event needs nothing more. */
let movingTo: number | undefined;
/** Whether the browser stands on an entry pushed for an open layer (see `keepLayerEntry`). */
let onLayerEntry = false;

function write(
  controller: MainController,
  how: 'pushState' | 'replaceState',
  entries: readonly NavigationEntry[] = controller.navigation.entries,
): void {
  const stored = entries.map(({ route, at, key, recorded, afterLogout }): StoredEntry => ({
    path: pathOfRoute(route),
    at,
    key,
    recorded,
    afterLogout,
  }));
  const state: HistoryState = { tgLinks: { entries: stored } };
  // A visit from the entry kept for a layer takes that entry's place: back from the visit lands
  // on the page, and no entry is left behind for a layer that has gone.
  const way = how === 'pushState' && onLayerEntry ? 'replaceState' : how;
  window.history[way](state, '', pathOfRoute(entries[entries.length - 1]!.route));
  onLayerEntry = false;
}

/**
 * On the app's first entry there is no entry of ours to go back to, so the back button would leave
 * the app though a dialog or drawer is open; while one is, an entry of its own is kept.
 */
function keepLayerEntry(controller: MainController, layerOpen: boolean): void {
  if (!layerOpen || onLayerEntry || controller.navigation.shown.at !== 0) return;
  write(controller, 'pushState');
  const state = window.history.state as HistoryState;
  window.history.replaceState({ tgLinks: { ...state.tgLinks, overOpenLayer: true } }, '');
  onLayerEntry = true;
}

/** Takes back the entries the browser kept; delivers false, changing nothing, for any it cannot read. */
function restore(controller: MainController, stored: unknown): boolean {
  if (!Array.isArray(stored) || stored.length === 0 || !stored.every(isStoredEntry)) return false;
  if (new Set(stored.map((entry) => entry.key)).size !== stored.length || stored[0].at !== 0) {
    return false;
  }
  controller.navigation.adopt(
    stored.map((entry, index): NavigationEntry => ({
      route: index === 0 ? START_ROUTE : routeOfAddress(entry.path),
      at: entry.at,
      key: entry.key,
      recorded: index > 0 && entry.recorded,
      afterLogout: entry.afterLogout,
    })),
  );
  return true;
}

function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.path === 'string' &&
    Number.isInteger(entry.at) &&
    Number.isInteger(entry.key) &&
    typeof entry.recorded === 'boolean' &&
    typeof entry.afterLogout === 'boolean'
  );
}

/**
 * The first shell: the app's history from the browser's entry (a reload), or the address typed.
 * A tap that came before this code did wins over both: the user has moved on from them.
 */
function start(controller: MainController, context: UiContext): void {
  const kept = (window.history.state as HistoryState | null)?.tgLinks?.entries;
  const tappedBefore = controller.navigation.shown.at > 0;
  if (!tappedBefore && restore(controller, kept)) {
    browserAt = controller.navigation.shown.at;
    void controller.openAddress(controller.route, context);
    return;
  }
  const typed = routeOfAddress(window.location.pathname + window.location.search);
  // The first entry is the start page, so that back from an address opened lands on it.
  write(controller, 'replaceState', controller.navigation.entries.slice(0, 1));
  browserAt = 0;
  if (tappedBefore) {
    follow(controller);
    return;
  }
  if (typed.name !== 'FeatureList') void controller.openAddress(typed, context);
}

/** Brings the browser to the entry the app shows: a new visit is pushed, a way back is walked. */
function follow(controller: MainController): void {
  const { at } = controller.navigation.shown;
  const from = browserAt ?? at;
  browserAt = at;
  if (at > from) {
    // Visits made before this code came get an entry each, so that back walks them one by one.
    // The browser's places must stay the entries' own (`at`): a run with a gap (a page visited
    // twice) gets one entry, as a single visit does.
    const { entries } = controller.navigation;
    const since = entries.filter((entry) => entry.at > from);
    const each = since.length === at - from ? since : since.slice(-1);
    for (const entry of each) {
      write(controller, 'pushState', entries.slice(0, entries.indexOf(entry) + 1));
    }
  } else if (at === from) write(controller, 'replaceState');
  else {
    movingTo = at;
    window.history.go(at - from);
  }
}

/** The browser's back or forward button (or a move of our own arriving). */
function popped(
  controller: MainController,
  shell: ShellState,
  context: UiContext,
  event: PopStateEvent,
) {
  const kept = (event.state as HistoryState | null)?.tgLinks?.entries;
  const landed = kept?.[kept.length - 1]?.at;
  // An entry that is not the app's (a jump within the page) changes nothing.
  if (landed === undefined) return;
  if (onLayerEntry && landed === browserAt) {
    onLayerEntry = false;
    // Back from the entry kept for an open layer: the layer closes, the page stays.
    if (handleEscapeKey(shell)) {
      keepLayerEntry(controller, layerOpen(shell));
      return;
    }
    // Its layer was closed some other way: this back is the first page's own, which leaves.
    window.history.go(-1);
    return;
  }
  if (landed === movingTo) {
    movingTo = undefined;
    // The entry keeps the history as the app has it now (a revisit drops earlier entries).
    write(controller, 'replaceState');
    return;
  }
  movingTo = undefined;
  const shownAt = browserAt ?? landed;
  browserAt = landed;
  if (landed < shownAt) {
    // Anything open over the page closes first, and the page stays where it was.
    if (handleEscapeKey(shell)) {
      movingTo = shownAt;
      browserAt = shownAt;
      window.history.go(shownAt - landed);
      return;
    }
    if (controller.pageName === 'FeatureList') {
      // Back on the start page leaves the app, past any entries of its own before this one.
      restore(controller, kept);
      window.history.go(-(landed + 1));
      return;
    }
    // One step back goes back as the app does; a longer jump takes that entry's history.
    if (landed >= controller.navigation.entryBefore.at) controller.removeLastNavigation();
    else restore(controller, kept);
  } else {
    restore(controller, kept);
  }
  void controller.openAddress(controller.route, context);
}

/**
 * Keeps the browser's address and history with the app's pages for one shell; delivers its
 * undoing. The first shell takes the app's history from the browser (or the address typed).
 */
export function attach(
  controller: MainController,
  context: UiContext,
  shell: ShellState,
): () => void {
  if (browserAt === undefined) start(controller, context);
  else follow(controller);
  const following = reaction(
    () => controller.navigation.shown,
    () => follow(controller),
  );
  const layers = reaction(
    () => layerOpen(shell),
    (open) => keepLayerEntry(controller, open),
    { fireImmediately: true },
  );
  const onPopState = (event: PopStateEvent) => popped(controller, shell, context, event);
  window.addEventListener('popstate', onPopState);
  return () => {
    following();
    layers();
    window.removeEventListener('popstate', onPopState);
  };
}
