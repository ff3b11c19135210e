import { observable, runInAction } from 'mobx';

/** Whether the system asks for more contrast; the palette in force follows it. */
export const systemContrast = observable({ more: false });

export function setMoreContrast(more: boolean): void {
  runInAction(() => (systemContrast.more = more));
}
