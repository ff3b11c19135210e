import { action, computed, makeObservable, observable } from 'mobx';

import type { PageName } from './pageNames';
import { sameRoute, START_ROUTE, type Route } from './routes';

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
export class Navigation {
  entries = observable.array<NavigationEntry>([], { deep: false });
  private nextKey = 1;

  constructor() {
    this.entries.push(this.entry(START_ROUTE, 0, false));
    makeObservable(this, {
      shown: computed,
      history: computed,
      goTo: action,
      replace: action,
      back: action,
      showStartAfterLogout: action,
      adopt: action,
    });
  }

  get shown(): NavigationEntry {
    return this.entries[this.entries.length - 1]!;
  }

  /** The recorded visits' page names, most recent last. */
  get history(): PageName[] {
    return this.entries.filter((entry) => entry.recorded).map((entry) => entry.route.name);
  }

  /** A visit: the route already shown changes nothing. */
  goTo(route: Route): void {
    if (!this.shown.afterLogout && sameRoute(route, this.shown.route)) return;
    const at = this.shown.at + 1;
    const earlier = this.entries.findIndex(
      (entry) => entry.recorded && entry.route.name === route.name,
    );
    if (earlier >= 0) this.entries.splice(earlier, 1);
    this.entries.push(this.entry(route, at, true));
  }

  /** Shows another route in the place of the one shown, as its own visit. */
  replace(route: Route): void {
    const { shown } = this;
    this.entries[this.entries.length - 1] = this.entry(route, shown.at, shown.recorded);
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
