import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { withBenchListings } from './benchCatalogue';
import {
  connectionsCheckingInterval,
  DEFAULT_LIMITS,
  limitConnections,
  type ServiceLimits,
} from './connections';
import { consoleLine, consoleText } from './consoleText';
import { applyFault, FaultRules } from './faults';
import { loadFixtures } from './fixtures';
import {
  answerPreflight,
  HttpError,
  isLoopbackAddress,
  isLoopbackHost,
  sendBytes,
  sendError,
  setCorsHeaders,
} from './http';
import { LoginThrottle, type LoginThrottleOptions } from './loginThrottle';
import { PasswordHasher } from './passwords';
import { isDevPath, matchRoute, pathSegments, type Route } from './router';
import { accountRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { devMailboxRoutes } from './routes/devMailbox';
import { faultRoutes } from './routes/faults';
import { featuringRoutes } from './routes/featuring';
import { languageRoutes } from './routes/languages';
import { DEFAULT_PUBLIC_DIR, pictureRoutes, PictureStore } from './routes/pictures';
import { submissionRoutes } from './routes/submissions';
import { CatalogueState } from './state';
import type { WorkQueue } from './workQueue';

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
  /** Time limits and connection caps; each one left out keeps its default (DEFAULT_LIMITS). */
  limits?: Partial<ServiceLimits>;
  /** Failed logins allowed per Telegram ID and per address (DEFAULT_LOGIN_THROTTLE). */
  loginThrottle?: Partial<LoginThrottleOptions>;
  /** The queue password hashing waits in; by default 2 at a time and 16 waiting. */
  passwordQueue?: WorkQueue;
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

/** What every request is served with. */
interface Service {
  routes: Route[];
  faults: FaultRules | undefined;
  state: CatalogueState;
  passwords: PasswordHasher;
  logins: LoginThrottle;
}

/**
 * The development routes hold passwords and can break the service: they answer only clients on
 * loopback that name it as such. The Host check stops a web page whose DNS name was rebound to
 * 127.0.0.1 from reading them through the visitor's browser.
 */
function isDevClient(request: IncomingMessage): boolean {
  return isLoopbackAddress(request.socket.remoteAddress) && isLoopbackHost(request.headers.host);
}

async function handle(
  service: Service,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://service.invalid');
  const segments = pathSegments(url.pathname);
  if (!segments) throw new HttpError(400, 'Broken percent-encoding in the address.');
  const devRoute = isDevPath(segments);
  if (devRoute && !isDevClient(request)) {
    sendBytes(response, 403, Buffer.alloc(0), { 'Cache-Control': 'no-store' });
    return;
  }
  // The web app runs on another origin; the dev pages must stay readable only to this machine.
  if (!devRoute) {
    if (request.method === 'OPTIONS') {
      answerPreflight(request, response);
      return;
    }
    setCorsHeaders(response);
  }
  const match = matchRoute(service.routes, request.method ?? 'GET', segments);
  if (match.kind === 'not-found') throw new HttpError(404, 'Not found.');
  if (match.kind === 'wrong-method') {
    response.setHeader('Allow', match.allowed.join(', '));
    throw new HttpError(405, 'Method not allowed.');
  }
  const fault = service.faults?.ruleFor(match.route);
  if (fault && !(await applyFault(fault, request, response))) return;
  await match.route.handler({
    request,
    response,
    url,
    params: match.params,
    state: service.state,
    passwords: service.passwords,
    logins: service.logins,
  });
}

/** Refused before its body was read: the rest of it is not worth reading to keep the socket. */
const CLOSING_STATUSES = new Set([413, 415]);

export async function startCatalogueService(
  options: CatalogueServiceOptions = {},
): Promise<RunningCatalogueService> {
  const host = options.host ?? DEFAULT_HOST;
  const given = options.log ?? ((text: string) => console.log(text));
  // Whatever is printed may hold what a client sent: nothing in it may drive the terminal.
  const log = (text: string) => given(consoleText(text));
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const demo = await loadFixtures(options.fixturesDir);
  const fixtures = options.bench ? withBenchListings(demo) : demo;
  const pictures = await PictureStore.open(options.publicDir ?? DEFAULT_PUBLIC_DIR);
  const routes: Route[] = [
    ...languageRoutes,
    // Before the catalogue's "api/:language/..." forms, which one of its fixed addresses fits.
    ...featuringRoutes,
    ...catalogueRoutes,
    ...accountRoutes,
    ...submissionRoutes,
    ...pictureRoutes(pictures),
    ...devMailboxRoutes,
  ];
  const faults = options.faults ? new FaultRules() : undefined;
  if (faults) routes.push(...faultRoutes(faults, routes));
  const passwords = new PasswordHasher(options.passwordQueue);
  const logins = new LoginThrottle(options.loginThrottle);
  let service: Service | undefined;

  const server = createServer(
    { connectionsCheckingInterval: connectionsCheckingInterval(limits) },
    (request, response) => {
      if (!service) {
        sendError(response, 503, 'Starting.');
        return;
      }
      handle(service, request, response).catch((error: unknown) => {
        if (response.headersSent) {
          response.destroy();
          return;
        }
        if (error instanceof HttpError) {
          if (CLOSING_STATUSES.has(error.status)) response.setHeader('Connection', 'close');
          sendError(response, error.status, error.message);
          return;
        }
        const what = consoleLine(`${request.method} ${request.url}`);
        log(`Request ${what} failed: ${(error as Error).stack ?? error}`);
        sendError(response, 500, 'Internal error.');
      });
    },
  );
  limitConnections(server, limits);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((error: unknown) => {
    pictures.close();
    throw error;
  });
  const { port } = server.address() as AddressInfo;
  const url = baseUrl(host, port);
  const started = new CatalogueState(fixtures, withTrailingSlash(options.publicUrl ?? url), {
    print: log,
  });
  service = { routes, faults, state: started, passwords, logins };

  return {
    url,
    state: started,
    close: () =>
      new Promise<void>((resolve, reject) => {
        pictures.close();
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections of clients would otherwise hold the close open.
        server.closeAllConnections();
      }),
  };
}
