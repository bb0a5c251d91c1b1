import {decodeUtf8} from '../../utils/utf8';
import {charsetOf, decodeBodyText} from './charset_decoding';

describe('decodeBodyText', () => {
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
    expect([...text].map(c => c.charCodeAt(0))).toEqual([...bytes]);
  });

  it('reads a character set it cannot decode as ISO-8859-1', () => {
    expect(decodeBodyText(new Uint8Array([0xe9]), 'text/plain; charset=x-unknown')).toBe('é');
  });
});

describe('charsetOf', () => {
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
