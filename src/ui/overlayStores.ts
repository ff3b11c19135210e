import { action, makeObservable, observable } from 'mobx';
import { createElement, type ComponentType, type ReactNode } from 'react';

import { log } from '@/log';

export type ToastKind = 'error' | 'success' | 'warning';

interface Toast {
  id: number;
  kind: ToastKind;
  title: string;
  message: string;
}

/** Every toast shows at once in its own banner and leaves after its own duration. */
class ToastStore {
  toasts = observable.array<Toast>([], { deep: false });
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, { show: action, dismiss: action, dismissAll: action });
  }

  show(kind: ToastKind, title: string, message: string, durationMs: number): number {
    const id = this.nextId++;
    this.toasts.push({ id, kind, title, message });
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), durationMs),
    );
    return id;
  }

  dismiss(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    const index = this.toasts.findIndex((toast) => toast.id === id);
    if (index >= 0) this.toasts.splice(index, 1);
  }

  dismissAll(): void {
    for (const toast of [...this.toasts]) this.dismiss(toast.id);
  }
}

interface DialogOptions {
  /** Identifies the screen or dialog that opened it. */
  owner?: object;
  /** The dialog's own context: operations started from the dialog close it through this. */
  handle?: object;
  /** Tapping outside or the back key closes it. */
  dismissible?: boolean;
  barrierColor?: string;
  /** Called whenever the dialog closes, however it was closed. */
  onClose?: (result: unknown) => void;
  /** Centred card (default) or the bare content over the barrier. */
  layout?: 'card' | 'bare';
  /** What a screen reader calls the dialog; without one, its first heading names it. */
  label?: string;
}

export interface DialogEntry extends Required<
  Omit<DialogOptions, 'owner' | 'handle' | 'onClose' | 'label'>
> {
  id: number;
  label: string | undefined;
  owner: object | undefined;
  handle: object | undefined;
  onClose: ((result: unknown) => void) | undefined;
  render: (close: (result?: unknown) => void) => ReactNode;
}

export const DEFAULT_BARRIER = 'rgba(128, 128, 128, 0.5)';

/** The dialogs the controller opens by name; the screens register their components. */
export type DialogName = 'login' | 'registration' | 'forgotPassword';

/** What a registered dialog is given when it opens. */
export interface RegisteredDialogProps {
  /** The dialog's own context: operations started from it close it and hang loading over it. */
  context: object;
  /** The context it was opened from; the dialogs it leads to open over that one too. */
  openedFrom: object;
  close: () => void;
}

/** The dialogs above the shell, newest last. */
class DialogStore {
  dialogs = observable.array<DialogEntry>([], { deep: false });
  private nextId = 1;
  private readonly registered = new Map<DialogName, ComponentType<RegisteredDialogProps>>();

  constructor() {
    makeObservable(this, { open: action, close: action, closeAll: action });
  }

  open(render: DialogEntry['render'], options: DialogOptions = {}): number {
    const id = this.nextId++;
    this.dialogs.push({
      id,
      render,
      owner: options.owner,
      handle: options.handle,
      dismissible: options.dismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      onClose: options.onClose,
      layout: options.layout ?? 'card',
      label: options.label,
    });
    return id;
  }

  /** Registers the component a name opens (a lazy one is fetched on its first opening). */
  register(name: DialogName, component: ComponentType<RegisteredDialogProps>): void {
    this.registered.set(name, component);
  }

  /**
   * Opens a registered dialog at once, so that anything opened after it (a loading dialog) stacks
   * above it, even while its chunk is on the way. Each opening starts with a fresh context.
   */
  openRegistered(name: DialogName, openedFrom: object): void {
    const component = this.registered.get(name);
    if (!component) {
      // Only a build that forgot to register it gets here; the developer hears of it.
      if (__DEV__) log.failure('openRegistered', new Error(`no dialog is registered as "${name}"`));
      return;
    }
    const context = {};
    this.open((close) => createElement(component, { context, openedFrom, close }), {
      owner: openedFrom,
      handle: context,
      layout: 'bare',
    });
  }

  isOpen(id: number): boolean {
    return this.dialogs.some((dialog) => dialog.id === id);
  }

  /** Closes that one dialog; a dialog that is already gone closes nothing. */
  close(id: number, result: unknown = undefined): boolean {
    const index = this.dialogs.findIndex((dialog) => dialog.id === id);
    if (index < 0) return false;
    const [closed] = this.dialogs.splice(index, 1);
    closed?.onClose?.(result);
    return true;
  }

  /** Closes the dialog whose own context is `handle`; delivers whether one was open. */
  closeHandle(handle: object): boolean {
    const dialog = this.dialogs.find((entry) => entry.handle === handle);
    return dialog ? this.close(dialog.id, false) : false;
  }

  /** Everything above the shell goes when the shell is replaced. */
  closeAll(): void {
    for (const dialog of [...this.dialogs].reverse()) this.close(dialog.id, false);
  }

  /** Back key: the newest dialog closes if the user may dismiss it. Delivers whether one took it. */
  closeNewestForBack(): boolean {
    const newest = this.dialogs[this.dialogs.length - 1];
    if (!newest) return false;
    if (newest.dismissible) this.close(newest.id, false);
    return true;
  }
}

export const toastStore = new ToastStore();
export const dialogStore = new DialogStore();
