import { decodeUtf8Fallback } from './utf8Fallback';

export { decodeUtf8Fallback };

/**
 * Answer bodies are read by the charset their Content-Type names. A JSON media type without a
 * charset is UTF-8; any other answer without a known charset is ISO-8859-1.
 */

export function charsetOf(contentType: string | null): 'utf-8' | 'iso-8859-1' | string {
  if (!contentType) return 'iso-8859-1';
  const [mediaType = '', ...parameters] = contentType.split(';').map((part) => part.trim());
  for (const parameter of parameters) {
    const [name, value] = parameter.split('=');
    if (name?.trim().toLowerCase() === 'charset' && value) {
      return value.trim().replace(/^"|"$/g, '').toLowerCase();
    }
  }
  const type = mediaType.toLowerCase();
  if (type === 'application/json' || type.endsWith('+json')) return 'utf-8';
  return 'iso-8859-1';
}

const isUtf8 = (charset: string) => charset === 'utf-8' || charset === 'utf8';

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (isUtf8(charset)) return decodeUtf8(bytes);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii') {
    return decodeLatin1(bytes);
  }
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label falls through to ISO-8859-1.
    }
  }
  return decodeLatin1(bytes);
}

/**
 * The body of an answer as text. Where the answer is UTF-8 and comes as a stream (a browser),
 * each piece is decoded as it arrives: a large answer is text as soon as its last byte is in,
 * instead of gathered into one buffer and decoded afterwards.
 */
export async function readBody(response: Response): Promise<string> {
  const contentType = response.headers.get('content-type');
  // An engine that streams bodies has a TextDecoder too.
  const reader = isUtf8(charsetOf(contentType)) ? response.body?.getReader() : undefined;
  if (!reader) return decodeBody(new Uint8Array(await response.arrayBuffer()), contentType);
  const decoder = new TextDecoder();
  let text = '';
  for (let piece; !(piece = await reader.read()).done;) {
    text += decoder.decode(piece.value, { stream: true });
  }
  return text + decoder.decode();
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8Fallback(bytes);
}
