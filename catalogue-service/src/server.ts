import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { withBenchListings } from './benchCatalogue';
import { loadFixtures } from './fixtures';
import { applyFault, FaultRules } from './faults';
import { answerPreflight, HttpError, isLoopbackAddress, sendError, setCorsHeaders } from './http';
import { isDevPath, matchRoute, pathSegments, type Route } from './router';
import { accountRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { devMailboxRoutes } from './routes/devMailbox';
import { faultRoutes } from './routes/faults';
import { featuringRoutes } from './routes/featuring';
import { languageRoutes } from './routes/languages';
import { DEFAULT_PUBLIC_DIR, pictureRoutes } from './routes/pictures';
import { submissionRoutes } from './routes/submissions';
import { CatalogueState } from './state';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;

export interface CatalogueServiceOptions {
  host?: string;
  /** 0 takes any free port. */
  port?: number;
  /** Base of the full picture addresses in answers; by default the listening address. */
  publicUrl?: string;
  /** Folder of the pictures; by default the service's own "public" folder. */
  publicDir?: string;
  fixturesDir?: string;
  /** Where mails are printed; the console by default. */
  log?: (text: string) => void;
  /** Fills the worldwide featured list up to the length the start benchmark needs. */
  bench?: boolean;
  /** Fault mode, for tests of how clients cope with a failing service: "dev/faults". */
  faults?: boolean;
}

export interface RunningCatalogueService {
  /** Listening address, ending in "/". */
  url: string;
  /** The live in-memory state, so tests can look at what the routes stored. */
  state: CatalogueState;
  close(): Promise<void>;
}

function baseUrl(host: string, port: number): string {
  const hostPart = host.includes(':') ? `[${host}]` : host;
  return `http://${hostPart}:${port}/`;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

async function handle(
  routes: Route[],
  faults: FaultRules | undefined,
  state: CatalogueState,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://service.invalid');
  const segments = pathSegments(url.pathname);
  if (!segments) throw new HttpError(400, 'Broken percent-encoding in the address.');
  const devRoute = isDevPath(segments);
  // The mails hold passwords and the fault controls break the service: this machine only.
  if (devRoute && !isLoopbackAddress(request.socket.remoteAddress)) {
    throw new HttpError(403, 'Development routes are only available on this machine.');
  }
  // The web app runs on another origin; the dev pages must stay readable only to this machine.
  if (!devRoute) {
    if (request.method === 'OPTIONS') {
      answerPreflight(request, response);
      return;
    }
    setCorsHeaders(response);
  }
  const match = matchRoute(routes, request.method ?? 'GET', segments);
  if (match.kind === 'not-found') throw new HttpError(404, 'Not found.');
  if (match.kind === 'wrong-method') {
    response.setHeader('Allow', match.allowed.join(', '));
    throw new HttpError(405, 'Method not allowed.');
  }
  const fault = faults?.ruleFor(match.route);
  if (fault && !(await applyFault(fault, request, response))) return;
  await match.route.handler({ request, response, url, params: match.params, state });
}

export async function startCatalogueService(
  options: CatalogueServiceOptions = {},
): Promise<RunningCatalogueService> {
  const host = options.host ?? DEFAULT_HOST;
  const log = options.log ?? ((text: string) => console.log(text));
  const demo = await loadFixtures(options.fixturesDir);
  const fixtures = options.bench ? withBenchListings(demo) : demo;
  const routes: Route[] = [
    ...languageRoutes,
    // Before the catalogue's "api/:language/..." forms, which one of its fixed addresses fits.
    ...featuringRoutes,
    ...catalogueRoutes,
    ...accountRoutes,
    ...submissionRoutes,
    ...pictureRoutes(options.publicDir ?? DEFAULT_PUBLIC_DIR),
    ...devMailboxRoutes,
  ];
  const faults = options.faults ? new FaultRules() : undefined;
  if (faults) routes.push(...faultRoutes(faults, routes));
  let state: CatalogueState | undefined;

  const server = createServer((request, response) => {
    if (!state) {
      sendError(response, 503, 'Starting.');
      return;
    }
    handle(routes, faults, state, request, response).catch((error: unknown) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendError(response, error.status, error.message);
        return;
      }
      log(`Request ${request.method} ${request.url} failed: ${(error as Error).stack ?? error}`);
      sendError(response, 500, 'Internal error.');
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = baseUrl(host, port);
  const started = new CatalogueState(fixtures, withTrailingSlash(options.publicUrl ?? url), {
    print: log,
  });
  state = started;

  return {
    url,
    state: started,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections of clients would otherwise hold the close open.
        server.closeAllConnections();
      }),
  };
}
