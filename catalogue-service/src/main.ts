/*
 * Starts the catalogue service from the command line, with its settings taken from environment
 * variables. Each setting is checked before the service starts, and a bad value ends the process
 * with status 1 and a message naming the variable. Once running, it prints the service's address
 * and waits for SIGINT or SIGTERM to close it.
 */
import { includeBenchLists } from './benchCatalogue';
import { consoleText } from './consoleText';
import { DEFAULT_HOST, DEFAULT_PORT, startCatalogueService } from './server';

function portFromEnvironment(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT;
  const port = Number(value);
  // Number() gives NaN for text such as "abc", which fails the integer test, as 80.5 does; 65536
  // fails the range. Port 0 is allowed and asks the system for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`CATALOGUE_PORT must be a port number from 0 to 65535, not "${value}".`);
  }
  return port;
}

function publicUrlFromEnvironment(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const address = value.trim();
  // canParse comes first because new URL() throws on a malformed address, which would bypass the
  // message below.
  const parsed = URL.canParse(address) ? new URL(address) : undefined;
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
    throw new Error(`CATALOGUE_PUBLIC_URL must be an http or https address, not "${value}".`);
  }
  return address;
}

function switchFromEnvironment(name: string, value: string | undefined): boolean {
  const setting = value?.trim() ?? '';
  if (setting === '' || setting === '0') return false;
  if (setting === '1') return true;
  throw new Error(`${name} must be 1, 0 or unset, not "${value}".`);
}

async function main(): Promise<void> {
  const benchLists = switchFromEnvironment(
    'CATALOGUE_BENCH_LISTS',
    process.env.CATALOGUE_BENCH_LISTS,
  );
  if (benchLists) includeBenchLists();
  const service = await startCatalogueService({
    host: process.env.CATALOGUE_HOST?.trim() || DEFAULT_HOST,
    port: portFromEnvironment(process.env.CATALOGUE_PORT),
    publicUrl: publicUrlFromEnvironment(process.env.CATALOGUE_PUBLIC_URL),
    bench: benchLists || switchFromEnvironment('CATALOGUE_BENCH', process.env.CATALOGUE_BENCH),
    faults: switchFromEnvironment('CATALOGUE_FAULTS', process.env.CATALOGUE_FAULTS),
  });
  console.log(service.url);
  const stop = () => {
    // The process exits only after close() has settled, with status 1 if closing failed.
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // The message may quote a setting as it was given, whatever it holds.
  console.error(consoleText(error instanceof Error ? error.message : String(error)));
  process.exit(1);
});
