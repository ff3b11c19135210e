import { createServer, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { constants as zlibConstants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyReply,
  type FastifyRequest,
  type onRequestAsyncHookHandler,
  type onRequestHookHandler,
  type onSendHookHandler,
} from 'fastify';

import { withBenchListings } from './benchCatalogue';
import {
  clientKey,
  connectionsCheckingInterval,
  DEFAULT_LIMITS,
  limitConnections,
  type ServiceLimits,
} from './connections';
import { consoleLine, consoleText } from './consoleText';
import { answerFilterOf, applyFault, FaultRules } from './faults';
import { loadFixtures } from './fixtures';
import {
  BROTLI_QUALITY,
  COMPRESSION_THRESHOLD_BYTES,
  explicitAcceptEncoding,
  FORM_LIMIT_BYTES,
  HttpError,
  isFormContentType,
  RefusedError,
  isLoopbackAddress,
  isLoopbackHost,
  sendBytes,
  sendError,
  sendJson,
} from './http';
import { LoginThrottle, type LoginThrottleOptions } from './loginThrottle';
import { PasswordHasher } from './passwords';
import { allowedMethods, DEFAULT_ADDRESS_LIMITS, type AddressLimits, type Route } from './router';
import { accountRoutes, fill } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { devMailboxRoutes } from './routes/devMailbox';
import { faultRoutes } from './routes/faults';
import { featuringRoutes } from './routes/featuring';
import { languageRoutes } from './routes/languages';
import { DEFAULT_PUBLIC_DIR, pictureRoutes, PictureStore } from './routes/pictures';
import { submissionRoutes } from './routes/submissions';
import { bearerToken, Sessions } from './sessions';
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
  /** Registrations and resets per client address (DEFAULT_ADDRESS_LIMITS). */
  addressLimits?: Partial<AddressLimits>;
  /** The queue password hashing waits in; by default 2 at a time and 16 waiting. */
  passwordQueue?: WorkQueue;
  /** The service's clock, in milliseconds (sessions, reset passwords); tests bring their own. */
  now?: () => number;
}

export interface RunningCatalogueService {
  /** Listening address, ending in "/". */
  url: string;
  /** The live in-memory state, so tests can look at what the routes stored. */
  state: CatalogueState;
  /** The live sessions, so tests can act as an account without its password. */
  sessions: Sessions;
  close(): Promise<void>;
}

function baseUrl(host: string, port: number): string {
  const hostPart = host.includes(':') ? `[${host}]` : host;
  return `http://${hostPart}:${port}/`;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** What every request is served with once the service listens. */
interface Service {
  state: CatalogueState;
  passwords: PasswordHasher;
  logins: LoginThrottle;
  sessions: Sessions;
  now: () => number;
}

/**
 * The development routes hold passwords and can break the service: they answer only clients on
 * loopback that name it as such. The Host check stops a web page whose DNS name was rebound to
 * 127.0.0.1 from reading them through the visitor's browser.
 */
function isDevClient(request: IncomingMessage): boolean {
  return (
    isLoopbackAddress(request.socket.remoteAddress) &&
    isLoopbackHost(request.headers.host) &&
    // Two Host headers: which one a proxy or a check read is anyone's guess.
    hostHeaderCount(request) === 1 &&
    !isFromAnotherSite(request)
  );
}

function hostHeaderCount(request: IncomingMessage): number {
  return request.rawHeaders.filter((name, index) => index % 2 === 0 && /^host$/i.test(name)).length;
}

/**
 * A browser says where a request comes from: a form or script of any other site (not a page of
 * this machine) must not set faults or read the mails.
 */
function isFromAnotherSite(request: IncomingMessage): boolean {
  if (request.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return !URL.canParse(origin) || !isLoopbackHost(new URL(origin).host);
}

const DEV_PATH = /^\/dev(?:[/?]|$)/;

function isDevRequest(request: FastifyRequest): boolean {
  return DEV_PATH.test(request.url);
}

/** Refused before its body was read: the rest of it is not worth reading to keep the socket. */
const CLOSING_STATUSES = new Set([413, 415]);

/** What a client is told for the framework's own refusals, in our words. */
const FRAMEWORK_MESSAGES: Record<number, string> = {
  400: 'Broken request.',
  413: 'The form is too large.',
  415: 'A form must be sent as application/x-www-form-urlencoded.',
};

/** Every form is checked before its body is read. */
const formsOnly: onRequestHookHandler = (request, _reply, done) => {
  if (!isFormContentType(request.headers['content-type'])) {
    done(new HttpError(415, FRAMEWORK_MESSAGES[415]));
    return;
  }
  done();
};

/** A fault's answer written by hand keeps the headers given so far, CORS among them. */
function hijack(reply: FastifyReply): void {
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) reply.raw.setHeader(name, value);
  }
  reply.hijack();
}

function faultHook(faults: FaultRules, route: Route): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const rule = faults.ruleFor(route);
    if (!rule) return;
    if (rule.fault === 'status500' || rule.fault === 'drop') hijack(reply);
    if (!(await applyFault(rule, request.raw, reply.raw)) && !reply.sent) reply.hijack();
  };
}

/** Breaks the answer on the way out when a fault asked for it, before it is compressed. */
const faultFilter: onSendHookHandler = (request, reply, payload, done) => {
  const filter = answerFilterOf(reply.raw);
  if (!filter || !(typeof payload === 'string' || Buffer.isBuffer(payload))) {
    done(null, payload);
    return;
  }
  const answer = filter({
    status: reply.statusCode,
    headers: reply.getHeaders() as OutgoingHttpHeaders,
    body: Buffer.from(payload),
  });
  reply.code(answer.status);
  // As if the client took no coding: the broken body goes out as it is.
  if (answer.compress === false) delete request.headers['accept-encoding'];
  done(null, answer.body);
};

/** JSON and text answers vary by coding, compressed or not; the compressor writes it in lower case. */
const varyByCoding: onSendHookHandler = (_request, reply, payload, done) => {
  if (/^(application\/json|text\/)/i.test(String(reply.getHeader('content-type') ?? ''))) {
    reply.header('Vary', 'Accept-Encoding');
  }
  done(null, payload);
};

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
  const now = options.now ?? (() => Date.now());
  const sessions = new Sessions(now);
  let service: Service | undefined;

  const app = Fastify({
    // Our own server, for the checking interval and the limits Fastify has no option for.
    serverFactory: (handler) => {
      const server = createServer(
        { connectionsCheckingInterval: connectionsCheckingInterval(limits) },
        handler,
      );
      limitConnections(server, limits);
      return server;
    },
    bodyLimit: FORM_LIMIT_BYTES,
    logger: false,
    // Broken percent-encoding in the address and the like.
    frameworkErrors: (_error, _request, reply) => sendError(reply, 400, FRAMEWORK_MESSAGES[400]),
  });
  // Forms are the only bodies taken; the parser is the form's own.
  app.removeAllContentTypeParsers();
  await app.register(fastifyFormbody, {
    bodyLimit: FORM_LIMIT_BYTES,
    // Kept as URLSearchParams: a repeated field reads as its first value, as before.
    parser: (text: string) => new URLSearchParams(text) as unknown as Record<string, unknown>,
  });

  // Not async: this runs for every request, and a promise each costs the hot path.
  app.addHook('onRequest', (request, reply, done) => {
    if (!service) {
      sendError(reply, 503, 'Starting.');
      return;
    }
    if (isDevRequest(request) && !isDevClient(request.raw)) {
      sendBytes(reply, 403, Buffer.alloc(0), { 'Cache-Control': 'no-store' });
      return;
    }
    const acceptEncoding = explicitAcceptEncoding(request.headers['accept-encoding']);
    if (acceptEncoding === undefined) delete request.headers['accept-encoding'];
    else request.headers['accept-encoding'] = acceptEncoding;
    done();
  });
  // The web app runs on another origin; the dev pages must stay readable only to this machine.
  const cors = {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    maxAge: 600,
    strictPreflight: false,
  };
  const noCors = { ...cors, origin: false };
  await app.register(fastifyCors, {
    delegator: (request, callback) =>
      callback(null, isDevRequest(request as FastifyRequest) ? noCors : cors),
  });
  if (faults) app.addHook('onSend', faultFilter);
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_THRESHOLD_BYTES,
    globalDecompression: false,
    // Compressed in one go, so the answer keeps its Content-Length: lists are tens of KB.
    syncThreshold: 1024 * 1024,
    brotliOptions: {
      params: {
        [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
        [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      },
    },
  });
  // After the compressor's own, which every route gets from it.
  app.addHook('onRoute', (route) => {
    const own = route.onSend === undefined ? [] : [route.onSend].flat();
    route.onSend = [...own, varyByCoding];
  });

  const addressLimits = { ...DEFAULT_ADDRESS_LIMITS, ...options.addressLimits };
  await app.register(fastifyRateLimit, {
    global: false,
    keyGenerator: (request) => clientKey(request.raw.socket.remoteAddress),
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof RefusedError) {
      sendJson(reply, error.status, error.body);
      return;
    }
    const status =
      error instanceof HttpError ? error.status : (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      if (CLOSING_STATUSES.has(status)) reply.header('Connection', 'close');
      const message = error instanceof HttpError ? error.message : FRAMEWORK_MESSAGES[status];
      sendError(reply, status, message ?? 'Refused.');
      return;
    }
    const what = consoleLine(`${request.method} ${request.url}`);
    log(`Request ${what} failed: ${(error as Error).stack ?? String(error)}`);
    sendError(reply, 500, 'Internal error.');
  });
  app.setNotFoundHandler((request, reply) => {
    const allowed = allowedMethods(routes, request.url.split('?')[0]);
    if (allowed.length > 0) {
      reply.header('Allow', allowed.join(', '));
      sendError(reply, 405, 'Method not allowed.');
      return;
    }
    sendError(reply, 404, 'Not found.');
  });

  const rateLimitOf = ({ limit, refusal }: NonNullable<Route['perAddress']>) => ({
    max: addressLimits[limit],
    timeWindow: addressLimits.windowMs,
    errorResponseBuilder: (request: FastifyRequest, context: { ttl: number }) => {
      const language = (request.params as { language?: string }).language ?? '';
      const { messages } = (service as Service).state.language(language);
      const minutes = String(Math.max(1, Math.ceil(context.ttl / 60_000)));
      return new RefusedError(429, refusal(fill(messages.tooManyRequests, { minutes })));
    },
  });

  for (const route of routes) {
    app.route({
      method: route.method,
      url: `/${route.pattern}`,
      onRequest: [
        ...(faults ? [faultHook(faults, route)] : []),
        ...(route.method === 'POST' ? [formsOnly] : []),
      ],
      ...(route.perAddress ? { config: { rateLimit: rateLimitOf(route.perAddress) } } : {}),
      // Pictures are compressed already; an SVG would otherwise be compressed again.
      ...(route.pattern.startsWith('media/') || route.pattern.startsWith('frontend/')
        ? { compress: false as const }
        : {}),
      handler: async (request, reply) => {
        const started = service as Service;
        const token = bearerToken(request.headers.authorization);
        await route.handler({
          token,
          sessionAccountId: started.sessions.accountOf(token),
          request,
          reply,
          url: new URL(request.url, 'http://service.invalid'),
          params: request.params as Record<string, string>,
          form: request.body instanceof URLSearchParams ? request.body : new URLSearchParams(),
          client: clientKey(request.raw.socket.remoteAddress),
          ...started,
        });
        return reply;
      },
    });
  }

  try {
    await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  } catch (error) {
    pictures.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const url = baseUrl(host, port);
  const started = new CatalogueState(fixtures, withTrailingSlash(options.publicUrl ?? url), {
    print: log,
  });
  service = { state: started, passwords, logins, sessions, now };

  return {
    url,
    state: started,
    sessions,
    close: async () => {
      pictures.close();
      const closing = app.close();
      // Keep-alive connections of clients would otherwise hold the close open.
      app.server.closeAllConnections();
      await closing;
    },
  };
}
