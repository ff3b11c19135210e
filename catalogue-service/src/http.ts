import { isIPv4 } from 'node:net';

import type { FastifyReply } from 'fastify';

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

/** A refusal in the route's own shape, thrown from where the route's handler does not run. */
export class RefusedError extends HttpError {
  constructor(
    status: number,
    readonly body: unknown,
  ) {
    super(status, 'Refused.');
  }
}

/** Below this, compressing saves less than it costs. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/** Under a millisecond for the featured list; the top quality (11) takes some 60 ms there. */
export const BROTLI_QUALITY = 5;

const QVALUE = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;

/** Codings we compress with, in our order of preference. */
const COMPRESSED_ENCODINGS = ['br', 'gzip'] as const;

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
 * An Accept-Encoding header written out for the compressor: each of our codings with its weight,
 * "*" resolved and malformed q-values dropped, so that "*" prefers br as named ones do on a tie.
 * No header at all means a client that may decode nothing.
 */
export function explicitAcceptEncoding(acceptEncoding: string | undefined): string | undefined {
  if (acceptEncoding === undefined) return undefined;
  const weights = encodingWeights(acceptEncoding);
  const othersWeight = weights.get('*') ?? 0;
  const accepted = COMPRESSED_ENCODINGS.map((name) => ({
    name,
    weight: weights.get(name) ?? othersWeight,
  }))
    .filter(({ weight }) => weight > 0)
    .sort((a, b) => b.weight - a.weight);
  return accepted.length === 0
    ? 'identity'
    : accepted.map(({ name, weight }) => `${name};q=${weight}`).join(', ');
}

/** JSON and text answers: compressed as the request accepts (see server.ts), never cached. */
function sendBody(
  reply: FastifyReply,
  status: number,
  text: string,
  headers: Record<string, string>,
): void {
  reply
    .code(status)
    .headers({ 'Cache-Control': 'no-store', ...headers })
    .send(text);
}

/** Answers already in their final form, such as pictures: sent as they are, never compressed. */
export function sendBytes(
  reply: FastifyReply,
  status: number,
  body: Buffer,
  headers: Record<string, string>,
): void {
  reply.code(status).headers(headers).send(body);
}

export function sendJson(reply: FastifyReply, status: number, body: unknown): void {
  sendBody(reply, status, JSON.stringify(body), {
    'Content-Type': 'application/json; charset=utf-8',
  });
}

export function sendText(
  reply: FastifyReply,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
  headers: Record<string, string> = {},
): void {
  sendBody(reply, status, text, { 'Content-Type': contentType, ...headers });
}

export function sendError(reply: FastifyReply, status: number, message: string): void {
  sendJson(reply, status, { error: message });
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
