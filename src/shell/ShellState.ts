import { action, makeObservable, observable } from 'mobx';

export type DrawerName = 'menu' | 'language';

/** The drawers of one shell instance; each is built fresh every time it opens. */
export class ShellState {
  openDrawer: DrawerName | null = null;
  /** Bumped on every opening so the drawer's content is built anew. */
  drawerGeneration = 0;
  /** The page scrolls only while no on-screen keyboard is up. */
  keyboardHidden = true;

  constructor() {
    makeObservable(this, {
      openDrawer: observable,
      drawerGeneration: observable,
      keyboardHidden: observable,
      setKeyboardHidden: action,
      open: action,
      close: action,
    });
  }

  /** Opening a drawer that is already open closes it first, then opens it anew. */
  open(drawer: DrawerName): void {
    this.openDrawer = drawer;
    this.drawerGeneration += 1;
  }

  setKeyboardHidden(hidden: boolean): void {
    this.keyboardHidden = hidden;
  }

  close(drawer?: DrawerName): boolean {
    if (this.openDrawer === null || (drawer && this.openDrawer !== drawer)) return false;
    this.openDrawer = null;
    return true;
  }
}
