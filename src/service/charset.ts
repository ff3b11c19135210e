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

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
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
  const charset = charsetOf(contentType);
  const streamed =
    (charset === 'utf-8' || charset === 'utf8') && typeof TextDecoder !== 'undefined'
      ? response.body?.getReader()
      : undefined;
  if (!streamed) return decodeBody(new Uint8Array(await response.arrayBuffer()), contentType);
  const decoder = new TextDecoder('utf-8');
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await streamed.read();
    if (done) break;
    pieces.push(decoder.decode(value, { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8Fallback(bytes);
}

/** For engines without TextDecoder; malformed sequences become U+FFFD as TextDecoder does. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  let text = '';
  let index = 0;
  while (index < bytes.length) {
    const first = bytes[index]!;
    let codePoint = 0xfffd;
    let length = 1;
    if (first < 0x80) {
      codePoint = first;
    } else if (first >= 0xc2 && first <= 0xf4) {
      length = first < 0xe0 ? 2 : first < 0xf0 ? 3 : 4;
      let value = first & (length === 2 ? 0x1f : length === 3 ? 0x0f : 0x07);
      let valid = index + length <= bytes.length;
      for (let offset = 1; valid && offset < length; offset++) {
        const next = bytes[index + offset]!;
        if ((next & 0xc0) !== 0x80) valid = false;
        else value = (value << 6) | (next & 0x3f);
      }
      const minimum = length === 2 ? 0x80 : length === 3 ? 0x800 : 0x10000;
      if (valid && value >= minimum && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff)) {
        codePoint = value;
      } else {
        length = 1;
      }
    }
    codePoints.push(codePoint);
    index += length;
    if (codePoints.length >= 0x4000) {
      text += String.fromCodePoint(...codePoints);
      codePoints.length = 0;
    }
  }
  return text + String.fromCodePoint(...codePoints);
}
