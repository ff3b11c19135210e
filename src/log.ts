/**
 * The debug log. Callers pass an operation name and a short description; request bodies and
 * passwords are never handed to it. Failures are expected paths the app handles itself, so they
 * go to the plain log rather than the development error overlay.
 */
const silent = process.env.NODE_ENV === 'test';

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export const log = {
  debug(operation: string, message: string): void {
    if (!silent) console.log(`[${operation}] ${message}`);
  },
  failure(operation: string, error: unknown): void {
    if (!silent) console.log(`[${operation}] failed: ${describe(error)}`);
  },
};
