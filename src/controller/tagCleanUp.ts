import { runInAction } from 'mobx';

import type { MainController } from './MainController';

/** A tag keeps at most one blank: the first one; the words after it run together. */
export function oneSpacesAllow(text: string): string {
  const [first = '', ...rest] = text.split(' ');
  return rest.length === 0 ? first : `${first} ${rest.join('')}`;
}

/** Wait after a change before the tag is cleaned, and again before the next change counts. */
const TAG_CLEAN_UP_DELAY_MS = 1000;

/**
 * The debounced clean-up of a tag field. The controller's `typingIdle` is one flag for every tag
 * field of the app: while one clean-up is pending, changes in any tag field start none.
 */
export class TagCleanUp {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Whether `typingIdle` is clear because of this field. */
  private holdingIdle = false;

  /**
   * `currentText` reads the field at the moment the clean-up runs; `putText` puts the cleaned
   * text back and places the cursor at its end.
   */
  constructor(
    private readonly controller: MainController,
    private readonly currentText: () => string,
    private readonly putText: (text: string) => void,
  ) {}

  /** Call on every change of the field. */
  changed(): void {
    if (!this.controller.typingIdle) return;
    this.setIdle(false);
    this.holdingIdle = true;
    this.after(TAG_CLEAN_UP_DELAY_MS, () => {
      this.putText(oneSpacesAllow(this.currentText()));
      this.after(TAG_CLEAN_UP_DELAY_MS, () => {
        this.holdingIdle = false;
        this.setIdle(true);
      });
    });
  }

  /**
   * The field has gone. A pending clean-up is dropped, and the flag is set again: left clear,
   * no tag field of the app would ever be cleaned again.
   */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.holdingIdle) {
      this.holdingIdle = false;
      this.setIdle(true);
    }
  }

  private setIdle(idle: boolean): void {
    runInAction(() => (this.controller.typingIdle = idle));
  }

  private after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
