import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { isIPv4 } from 'node:net';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

/**
 * Forms of the app are a few short fields; anything bigger is not one of them. The largest is a
 * link submission at its limits: 1,400 characters of up to 12 bytes each once percent-encoded.
 */
export const FORM_LIMIT_BYTES = 32 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Below this, compressing saves less than it costs. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/** Under a millisecond for the featured list; the top quality (11) takes some 60 ms there. */
const BROTLI_QUALITY = 5;

type ContentEncoding = 'br' | 'gzip' | 'identity';

/** Codings we compress with, in our order of preference. */
const COMPRESSED_ENCODINGS = ['br', 'gzip'] as const;

const QVALUE = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;

/** The q-value of each coding named in an Accept-Encoding header, by lower-case name. */
function encodingWeights(acceptEncoding: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const item of acceptEncoding.split(',')) {
    const [name, ...parameters] = item.split(';').map((part) => part.trim());
    if (!name) continue;
    const qvalue = parameters.find((parameter) => /^q=/i.test(parameter));
    const weight = qvalue === undefined ? 1 : QVALUE.exec(qvalue)?.[1];
    // A malformed q-value does not say the coding is welcome.
    if (weight === undefined) continue;
    weights.set(name.toLowerCase(), Number(weight));
  }
  return weights;
}

/**
 * The coding to answer with: the accepted one of highest q-value, br on a tie, identity when
 * neither is accepted. No header at all means a client that may decode nothing, so identity.
 */
function negotiateEncoding(acceptEncoding: string | undefined): ContentEncoding {
  if (acceptEncoding === undefined) return 'identity';
  const weights = encodingWeights(acceptEncoding);
  const othersWeight = weights.get('*') ?? 0;
  let chosen: ContentEncoding = 'identity';
  let chosenWeight = 0;
  for (const encoding of COMPRESSED_ENCODINGS) {
    const weight = weights.get(encoding) ?? othersWeight;
    if (weight > chosenWeight) {
      chosen = encoding;
      chosenWeight = weight;
    }
  }
  return chosen;
}

function encode(body: Buffer, encoding: ContentEncoding): Buffer {
  switch (encoding) {
    case 'br':
      return brotliCompressSync(body, {
        params: {
          [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
          [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
    case 'gzip':
      return gzipSync(body);
    case 'identity':
      return body;
  }
}

/** An answer as a handler gave it, before any compression. */
export interface Answer {
  status: number;
  headers: OutgoingHttpHeaders;
  body: Buffer;
}

/**
 * Rewrites an answer just before it goes out; fault mode sets one on a request to break its
 * answer on purpose. `compress: false` keeps the changed body as it is.
 */
export type AnswerFilter = (answer: Answer) => Answer & { compress?: boolean };

const answerFilters = new WeakMap<ServerResponse, AnswerFilter>();

export function filterAnswer(response: ServerResponse, filter: AnswerFilter): void {
  answerFilters.set(response, filter);
}

function filtered(response: ServerResponse, answer: Answer): Answer & { compress?: boolean } {
  const filter = answerFilters.get(response);
  return filter ? filter(answer) : answer;
}

/** Every JSON and text answer goes out here, compressed as the request accepts. */
function sendBody(
  response: ServerResponse,
  status: number,
  text: string,
  headers: OutgoingHttpHeaders,
): void {
  const answer = filtered(response, { status, headers, body: Buffer.from(text, 'utf8') });
  const plain = answer.body;
  const encoding =
    plain.length < COMPRESSION_THRESHOLD_BYTES || answer.compress === false
      ? 'identity'
      : negotiateEncoding(response.req.headers['accept-encoding']);
  const body = encode(plain, encoding);
  response.writeHead(answer.status, {
    'Cache-Control': 'no-store',
    ...answer.headers,
    Vary: 'Accept-Encoding',
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    'Content-Length': body.length,
  });
  response.end(body);
}

/** Answers already in their final form, such as pictures: sent as they are, never compressed. */
export function sendBytes(
  response: ServerResponse,
  status: number,
  body: Buffer,
  headers: OutgoingHttpHeaders,
): void {
  const answer = filtered(response, { status, headers, body });
  // A 304 names no length of its own: one would be read as the picture's.
  const length = answer.status === 304 ? {} : { 'Content-Length': answer.body.length };
  response.writeHead(answer.status, { ...answer.headers, ...length });
  response.end(answer.body);
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  sendBody(response, status, JSON.stringify(body), {
    'Content-Type': 'application/json; charset=utf-8',
  });
}

export function sendText(
  response: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
  headers: Record<string, string> = {},
): void {
  sendBody(response, status, text, { 'Content-Type': contentType, ...headers });
}

export function sendError(response: ServerResponse, status: number, message: string): void {
  sendJson(response, status, { error: message });
}

/**
 * Forms come URL-encoded, in UTF-8 when a charset is named. Anything else is not from the app,
 * so it is refused before its body is read.
 */
export function isFormContentType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const [type, ...parameters] = header.split(';').map((part) => part.trim().toLowerCase());
  if (type !== 'application/x-www-form-urlencoded') return false;
  return parameters.every((parameter) => {
    const [name, value = ''] = parameter.split('=').map((part) => part.trim());
    return name !== 'charset' || ['utf-8', '"utf-8"', 'utf8'].includes(value);
  });
}

/** Reads a form-encoded body (UTF-8, "+" as blank). */
export async function readForm(request: IncomingMessage): Promise<URLSearchParams> {
  if (!isFormContentType(request.headers['content-type'])) {
    throw new HttpError(415, 'A form must be sent as application/x-www-form-urlencoded.');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > FORM_LIMIT_BYTES) throw new HttpError(413, 'The form is too large.');
    chunks.push(buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

/** A trimmed form field; a missing one is "". */
export function field(form: URLSearchParams, name: string): string {
  return (form.get(name) ?? '').trim();
}

/** True for 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const unmapped = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  if (isIPv4(unmapped)) return unmapped.startsWith('127.');
  return unmapped === '::1' || unmapped === '0:0:0:0:0:0:0:1';
}

/**
 * True for a Host header naming this machine by a loopback name: "localhost", "[::1]" or a
 * 127.x.y.z address, with or without a port. A rebound DNS name fails even on loopback.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const parts = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(host.trim());
  if (!parts) return false;
  const name = parts[1].toLowerCase();
  if (name === 'localhost') return true;
  if (name.startsWith('[')) return isLoopbackAddress(name.slice(1, -1)) && name.includes(':');
  return isIPv4(name) && name.startsWith('127.');
}

export function setCorsHeaders(response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
}

export function answerPreflight(request: IncomingMessage, response: ServerResponse): void {
  setCorsHeaders(response);
  response.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
    'Access-Control-Allow-Headers':
      request.headers['access-control-request-headers'] ?? 'Content-Type',
    'Access-Control-Max-Age': '600',
  });
  response.end();
}
