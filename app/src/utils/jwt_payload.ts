import {decodeUtf8} from './utf8';

/**
 * Reads the claims of a JWT without checking its signature or expiry: the server checks both;
 * the app only needs to know who is signed in. Throws on any malformed token.
 */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) {
    throw new Error('a token has three parts');
  }
  // Decoded by hand: Hermes on phones has no complete TextDecoder.
  const json = decodeUtf8(base64UrlToBytes(parts[1]), {fatal: true});
  const payload: unknown = JSON.parse(json);
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('the payload is not a JSON object');
  }
  return payload as Record<string, unknown>;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** base64url, with or without its trailing "=" padding. */
export function base64UrlToBytes(text: string): Uint8Array {
  const body = text.replace(/[=]+$/, '');
  if (body.length % 4 === 1) {
    throw new Error('not base64url');
  }
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of body) {
    const value = alphabet.indexOf(char);
    if (value < 0) {
      throw new Error('not base64url');
    }
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}
