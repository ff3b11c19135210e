/** For engines without TextDecoder; malformed sequences become U+FFFD as TextDecoder does. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  let text = '';
  let index = 0;
  while (index < bytes.length) {
    const first = bytes[index]!;
    // Unless a whole valid sequence is found, this byte gives U+FFFD and the loop moves on by one.
    let codePoint = 0xfffd;
    let length = 1;
    if (first < 0x80) {
      codePoint = first;
    } else if (first >= 0xc2 && first <= 0xf4) {
      length = first < 0xe0 ? 2 : first < 0xf0 ? 3 : 4;
      // For c3 a9 the lead byte leaves 3, and 3 << 6 | 0x29 gives 0xe9, é.
      let value = first & (length === 2 ? 0x1f : length === 3 ? 0x0f : 0x07);
      let valid = index + length <= bytes.length;
      for (let offset = 1; valid && offset < length; offset++) {
        const next = bytes[index + offset]!;
        if ((next & 0xc0) !== 0x80) valid = false;
        else value = (value << 6) | (next & 0x3f);
      }
      // A value below the minimum was written with more bytes than it needs and is refused.
      const minimum = length === 2 ? 0x80 : length === 3 ? 0x800 : 0x10000;
      if (valid && value >= minimum && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff)) {
        codePoint = value;
      } else {
        length = 1;
      }
    }
    codePoints.push(codePoint);
    index += length;
    // The spread passes every code point as an argument, so flushing in batches keeps the argument
    // count bounded.
    if (codePoints.length >= 0x4000) {
      text += String.fromCodePoint(...codePoints);
      codePoints.length = 0;
    }
  }
  return text + String.fromCodePoint(...codePoints);
}
