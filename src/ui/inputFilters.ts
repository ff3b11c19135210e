export type InputFilter = (text: string) => string;

/** Lets only a-z, A-Z and 0-9 through, typed or pasted. */
export function alphaNumeric(): InputFilter[] {
  return [(text) => text.replace(/[^a-zA-Z0-9]/g, '')];
}

export function applyInputFilters(text: string, filters: readonly InputFilter[]): string {
  return filters.reduce((filtered, filter) => filter(filtered), text);
}
