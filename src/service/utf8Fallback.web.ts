// Every browser has a TextDecoder, so the web build carries no reader of its own.
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}
