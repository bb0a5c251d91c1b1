import {decodeUtf8} from '../../utils/utf8';

// Response bodies are decoded by hand for the two character sets that matter: Hermes on phones
// has no complete TextDecoder, and the WHATWG decoder reads "iso-8859-1" as windows-1252, which
// turns bytes 0x80-0x9F into other characters than the ones ISO-8859-1 gives them.

const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);

const utf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

// A byte-order mark, two-, three- and four-byte characters, and malformed, overlong, surrogate,
// out-of-range and cut-off sequences.
const utf8Probe = Uint8Array.from(
  'efbbbf61c3a9e282acf09f9880c328c0afeda080f4908080ffe282'.match(/../g) ?? [],
  byte => parseInt(byte, 16),
);

/**
 * The platform's UTF-8 decoder when it decodes exactly as ours does (a browser's does, many
 * times faster, which the first feed page feels on a slow phone); otherwise none.
 */
const platformUtf8 = ((): TextDecoder | undefined => {
  if (typeof TextDecoder === 'undefined') {
    return undefined;
  }
  try {
    const decoder = new TextDecoder('utf-8');
    return decoder.decode(utf8Probe) === decodeUtf8(utf8Probe) ? decoder : undefined;
  } catch {
    return undefined;
  }
})();

/** The `charset` parameter of a Content-Type value, lower-cased and unquoted; absent when none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) {
    return undefined;
  }
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') {
      continue;
    }
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

/**
 * The body text: the bytes decoded in the character set the Content-Type names, ISO-8859-1 when
 * it names none. A character set this device cannot decode is read as ISO-8859-1 too, so an odd
 * header never costs the caller its answer.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || latin1Labels.has(charset)) {
    return decodeLatin1(bytes);
  }
  if (utf8Labels.has(charset)) {
    return platformUtf8?.decode(bytes) ?? decodeUtf8(bytes);
  }
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: fall through.
    }
  }
  return decodeLatin1(bytes);
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}
