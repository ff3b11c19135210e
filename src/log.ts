/**
 * The debug log. Callers pass an operation name and a short description; request bodies and
 * passwords are never handed to it.
 */
type Level = 'debug' | 'warn' | 'error';

let silent = process.env.NODE_ENV === 'test';

function write(level: Level, operation: string, message: string): void {
  if (silent) return;
  const line = `[${operation}] ${message}`;
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export const log = {
  debug: (operation: string, message: string) => write('debug', operation, message),
  warn: (operation: string, message: string) => write('warn', operation, message),
  failure: (operation: string, error: unknown) => write('error', operation, describe(error)),
  /** Tests turn the log on to assert what it receives. */
  setSilent(value: boolean) {
    silent = value;
  },
};
