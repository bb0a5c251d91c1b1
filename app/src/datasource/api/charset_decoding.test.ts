/*
 * Checks how response bytes become text, first through the charset a Content-Type names and then
 * through the choice between the platform's UTF-8 decoder and the hand-written one. Expected
 * strings are compared with the runtime's own TextDecoder as well, so both decoders must agree
 * even on malformed input. The last group reloads the module under a replaced global, because that
 * choice is made once, at load.
 */
import {decodeUtf8} from '../../utils/utf8';
import {charsetOf, decodeBodyText} from './charset_decoding';

describe('decodeBodyText', () => {
  // The number of U+FFFD matters, not just their presence: the cut-off pair e2 9c gives one, c0 af
  // gives two because c0 can start nothing, and ed a0 80 gives three because a0 may not follow ed.
  it.each<[string, number[], string]>([
    ['a truncated sequence', [0x61, 0xe2, 0x9c], 'a\uFFFD'],
    ['a stray continuation byte', [0x80, 0x61], '\uFFFDa'],
    ['an overlong form', [0xc0, 0xaf], '\uFFFD\uFFFD'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
  ])('reads UTF-8 with %s as the web does', (_case, bytes, text) => {
    expect(decodeBodyText(new Uint8Array(bytes), 'text/plain; charset=utf-8')).toBe(text);
    expect(new TextDecoder().decode(new Uint8Array(bytes))).toBe(text);
  });

  it.each<[string, number[]]>([
    ['a truncated sequence', [0x61, 0xe2, 0x9c]],
    ['a stray continuation byte', [0x80, 0x61]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('decodes UTF-8 by hand, replacing %s, or refusing it when fatal', (_case, bytes) => {
    const input = new Uint8Array(bytes);
    expect(decodeUtf8(input)).toBe(new TextDecoder().decode(input));
    expect(() => decodeUtf8(input, {fatal: true})).toThrow('malformed UTF-8');
  });

  it('decodes well-formed UTF-8 by hand, astral characters included, even when fatal', () => {
    const text = 'Begoña · 日本 · 🎓';
    expect(decodeUtf8(new TextEncoder().encode(text), {fatal: true})).toBe(text);
  });

  it('keeps every ISO-8859-1 byte as its own code point, 0x80-0x9F included', () => {
    const bytes = Uint8Array.from({length: 256}, (_, i) => i);
    const text = decodeBodyText(bytes, undefined);
    // Without a Content-Type the bytes are read as ISO-8859-1, so byte 0x80 must come out as code
    // 128; windows-1252 would give the euro sign, 8364.
    expect([...text].map(c => c.charCodeAt(0))).toEqual([...bytes]);
  });

  it('reads a character set it cannot decode as ISO-8859-1', () => {
    expect(decodeBodyText(new Uint8Array([0xe9]), 'text/plain; charset=x-unknown')).toBe('é');
  });
});

describe('charsetOf', () => {
  // An empty charset counts as none, which sends the body down the ISO-8859-1 path. The last row
  // skips q=1, then trims the spaces and strips the quotes.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['application/json', undefined],
    ['application/json; charset=', undefined],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['text/html; q=1; CHARSET = "iso-8859-1"', 'iso-8859-1'],
  ])('%s gives %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('the platform decoder', () => {
  const utf8 = 'application/json; charset=utf-8';
  const malformed = Uint8Array.of(0x61, 0xed, 0xa0, 0x80, 0xe2, 0x9c);

  /** decodeBodyText as loaded on a platform whose TextDecoder is `decoder`. */
  function loadedWith(decoder: typeof TextDecoder | undefined): typeof decodeBodyText {
    const real = globalThis.TextDecoder;
    let loaded: typeof decodeBodyText | undefined;
    // The swap has to come before the require, and isolateModules gives a fresh copy of the module
    // that runs its load-time choice again. Staying configurable lets the finally block put the
    // real decoder back.
    Object.defineProperty(globalThis, 'TextDecoder', {value: decoder, configurable: true});
    try {
      jest.isolateModules(() => {
        loaded = (require('./charset_decoding') as typeof import('./charset_decoding'))
          .decodeBodyText;
      });
    } finally {
      Object.defineProperty(globalThis, 'TextDecoder', {value: real, configurable: true});
    }
    return loaded!;
  }

  /** A decoder that, like some engines' partial ones, drops what it cannot read. */
  class LossyDecoder {
    decode(bytes: Uint8Array) {
      return new TextDecoder().decode(bytes).replace(/\uFFFD/g, '');
    }
  }

  it.each<[string, typeof TextDecoder | undefined]>([
    ['a decoder that reads as ours does', TextDecoder],
    ['a decoder that reads otherwise', LossyDecoder as unknown as typeof TextDecoder],
    ['no decoder', undefined],
  ])('with %s, UTF-8 bodies read as the hand decoder reads them', (_, decoder) => {
    const decode = loadedWith(decoder);
    expect(decode(malformed, utf8)).toBe(decodeUtf8(malformed));
    expect(decode(new TextEncoder().encode('Begoña 🎓'), utf8)).toBe('Begoña 🎓');
  });
});
