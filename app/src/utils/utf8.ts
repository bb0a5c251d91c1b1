// Hermes on phones has no complete TextDecoder, so UTF-8 is decoded by hand: response bodies
// and the claims inside tokens both need it.

/**
 * UTF-8, with U+FFFD in place of each malformed sequence (as the WHATWG decoder does); with
 * `fatal`, a malformed sequence throws instead.
 */
export function decodeUtf8(bytes: Uint8Array, {fatal = false}: {fatal?: boolean} = {}): string {
  const units: number[] = [];
  let text = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let codePoint = 0xfffd;
    let length = 1;
    if (b0 < 0x80) {
      codePoint = b0;
    } else {
      // Lead byte → sequence length and the allowed range of the second byte (which rules out
      // overlong forms, surrogates and values past U+10FFFF).
      let needed = 0;
      let low = 0x80;
      let high = 0xbf;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        needed = 1;
        codePoint = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        needed = 2;
        codePoint = b0 & 0x0f;
        low = b0 === 0xe0 ? 0xa0 : 0x80;
        high = b0 === 0xed ? 0x9f : 0xbf;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        needed = 3;
        codePoint = b0 & 0x07;
        low = b0 === 0xf0 ? 0x90 : 0x80;
        high = b0 === 0xf4 ? 0x8f : 0xbf;
      }
      if (needed === 0) {
        if (fatal) {
          throw new TypeError('malformed UTF-8');
        }
        codePoint = 0xfffd;
      } else {
        let k = 1;
        for (; k <= needed; k++) {
          const b = bytes[i + k];
          const min = k === 1 ? low : 0x80;
          const max = k === 1 ? high : 0xbf;
          if (b === undefined || b < min || b > max) {
            break;
          }
          codePoint = (codePoint << 6) | (b & 0x3f);
        }
        if (k <= needed) {
          if (fatal) {
            throw new TypeError('malformed UTF-8');
          }
          // A truncated or broken sequence: one replacement for the bytes read so far.
          codePoint = 0xfffd;
          length = k;
        } else {
          length = needed + 1;
        }
      }
    }
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      units.push(0xd800 + (codePoint >> 10), 0xdc00 + (codePoint & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= 0x2000) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
    i += length;
  }
  return text + String.fromCharCode(...units);
}
