/** Phones have the back key for this; only the browser has an Escape key to route. */
export function useEscapeKey(_onEscape: () => boolean): void {}
