import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { dialogStore } from '@/ui/overlayStores';

import type { PageName, PageNameField } from '../pageNames';
import { sameRoute, START_ROUTE, type PlainPage, type Route } from '../routes';

/** One visit of a page. Its identity is the navigation token of that visit. */
export interface NavigationEntry {
  readonly route: Route;
  /** Its place in the session's history, counted from the app's first entry (the browser's too). */
  readonly at: number;
  /** Tells visits apart across reloads, where identities are lost. */
  readonly key: number;
  /** A recorded visit is in the history; the start page the app opens on and logout's are not. */
  readonly recorded: boolean;
  /** The start page as logout shows it. */
  readonly afterLogout: boolean;
}

/** What an operation takes as its request leaves, to change the page only if it still names it. */
export type NavigationToken = NavigationEntry;

/**
 * The pages visited, oldest first: the first entry is always the start page the app opened on,
 * the last is the page shown. A page is recorded once: visiting it again drops its earlier entry.
 */
export class NavigationStore {
  readonly entries: IObservableArray<NavigationEntry> = observable.array([], { deep: false });
  /** An account page opened from an address while logged out, shown once the user logs in. */
  routeAfterLogin: Route | undefined = undefined;
  /** Bumped by login and logout: the shell is keyed by it, so a fresh shell replaces the old. */
  shellGeneration = 0;
  private nextKey = 1;

  constructor() {
    this.entries.push(this.entry(START_ROUTE, 0, false));
    makeAutoObservable<NavigationStore, 'nextKey' | 'entry' | 'backIndex' | 'dropEarlierVisit'>(
      this,
      {
        entries: observable.shallow,
        routeAfterLogin: observable.ref,
        nextKey: false,
        entry: false,
        backIndex: false,
        dropEarlierVisit: false,
        whileStillShown: false,
      },
    );
  }

  get shown(): NavigationEntry {
    return this.entries[this.entries.length - 1]!;
  }

  /** The route of the page shown. */
  get route(): Route {
    return this.shown.route;
  }

  /** The page shown; "main" is the start page as logout shows it. */
  get pageName(): PageNameField {
    return this.shown.afterLogout ? 'main' : this.route.name;
  }

  /** 1 while the edit form is shown, else 0 (the form for a new link). */
  get linkFormMode(): number {
    return this.route.name === 'EditLink' ? 1 : 0;
  }

  /** What every navigating control does: show the page, recorded as a visit. */
  visit(target: Route | PlainPage): void {
    this.routeAfterLogin = undefined;
    this.goTo(typeof target === 'string' ? { name: target } : target);
  }

  /**
   * Runs a page change that an answer asks for, only while the page that took `token` is still
   * shown: a user who has gone elsewhere is not moved. Delivers whether it ran.
   */
  whileStillShown(token: NavigationToken, change: () => void): boolean {
    if (token !== this.shown) return false;
    runInAction(change);
    return true;
  }

  /** A fresh shell replaces the whole stack of pages, dialogs included; the toasts stay. */
  replaceShell(): void {
    dialogStore.closeAll();
    this.shellGeneration += 1;
  }

  /** The recorded visits' page names, most recent last. */
  get history(): PageName[] {
    return this.entries.filter((entry) => entry.recorded).map((entry) => entry.route.name);
  }

  /** A visit: the route already shown changes nothing. */
  goTo(route: Route): void {
    if (!this.shown.afterLogout && sameRoute(route, this.shown.route)) return;
    const at = this.shown.at + 1;
    this.dropEarlierVisit(route, this.entries.length);
    this.entries.push(this.entry(route, at, true));
  }

  /** Shows another route in the place of the one shown, as its own visit. */
  replace(route: Route): void {
    const { shown } = this;
    this.entries[this.entries.length - 1] = this.entry(route, shown.at, shown.recorded);
    if (shown.recorded) this.dropEarlierVisit(route, this.entries.length - 1);
  }

  /** A page is recorded once: its visit before `before`, if any, leaves the history. */
  private dropEarlierVisit(route: Route, before: number): void {
    const earlier = this.entries.findIndex(
      (entry, index) => index < before && entry.recorded && entry.route.name === route.name,
    );
    if (earlier >= 0) this.entries.splice(earlier, 1);
  }

  /**
   * Goes back one page: the last recorded visit leaves the history with everything after it, and
   * the page before it shows; with no visit left, the start page.
   */
  back(): void {
    this.entries.splice(this.backIndex());
  }

  /** The entry that going back would show. */
  get entryBefore(): NavigationEntry {
    return this.entries[this.backIndex() - 1]!;
  }

  /** Where going back cuts the list: at the last recorded visit, never before the first entry. */
  private backIndex(): number {
    let last = this.entries.length - 1;
    while (last > 0 && !this.entries[last]!.recorded) last -= 1;
    return Math.max(1, last);
  }

  /** Logout shows the start page without recording it: back walks the history of before. */
  showStartAfterLogout(): void {
    this.entries.push({ ...this.entry(START_ROUTE, this.shown.at + 1, false), afterLogout: true });
  }

  /** Takes the entries of another moment (the browser's history): the first is the start page. */
  adopt(entries: NavigationEntry[]): void {
    this.entries.replace(entries);
    this.nextKey = Math.max(this.nextKey, ...entries.map((entry) => entry.key)) + 1;
  }

  private entry(route: Route, at: number, recorded: boolean): NavigationEntry {
    return { route, at, key: this.nextKey++, recorded, afterLogout: false };
  }
}
