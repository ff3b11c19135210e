/**
 * The debug log. Callers pass an operation name and a short description; request bodies and
 * passwords are never handed to it.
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
    if (!silent) console.error(`[${operation}] ${describe(error)}`);
  },
};
