// Tokens and passwords travel in every request, so they only go over TLS. Plain http is allowed
// to the developer's own machine alone, where there is nobody in between to read it.
//
// The address is judged by the host a browser's URL parser finds in it, since that is where
// fetch sends the request: a backslash counts as a slash, the host follows the last "@" of the
// authority, and an IPv4 host may be written short ("127.1") or in hex or octal. The parser is
// our own because React Native's `URL` is a small regular-expression shim that reads some of
// these addresses otherwise.

/** Schemes whose addresses always have a host, read the way browsers read http and https. */
const specialSchemes = new Set(['http', 'https', 'ws', 'wss', 'ftp']);

/** Blanks and control characters, which browsers trim from both ends of an address. */
const isBlank = (c: string) => c.charCodeAt(0) <= 0x20;

/** Code points a host may not hold. */
const isForbiddenInHost = (c: string) =>
  isBlank(c) || c.charCodeAt(0) === 0x7f || '#%/:<>?@[\\]^|'.includes(c);

function trimBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isBlank(text[start])) {
    start++;
  }
  while (end > start && isBlank(text[end - 1])) {
    end--;
  }
  return text.slice(start, end);
}

/** The scheme and host of an absolute address, lower-cased; absent when it is not one. */
export function schemeAndHost(address: string): {scheme: string; host: string} | undefined {
  const input = trimBlanks(address)
    .replace(/[\t\n\r]/g, '')
    .replace(/\\/g, '/');
  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(input);
  if (!schemeMatch) {
    return undefined;
  }
  const scheme = schemeMatch[1].toLowerCase();
  let rest = input.slice(schemeMatch[0].length);
  if (specialSchemes.has(scheme)) {
    // However many slashes follow (none included), the authority starts after them.
    rest = rest.replace(/^\/+/, '');
  } else if (rest.startsWith('//')) {
    rest = rest.slice(2);
  } else {
    return undefined;
  }
  const authority = rest.split(/[/?#]/, 1)[0];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host: string | undefined;
  let port: string;
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    if (end < 0) {
      return undefined;
    }
    const groups = ipv6Groups(hostAndPort.slice(1, end));
    host = groups && serializeIpv6(groups);
    port = hostAndPort.slice(end + 1);
    if (port !== '' && !port.startsWith(':')) {
      return undefined;
    }
    port = port.slice(1);
  } else {
    const colon = hostAndPort.indexOf(':');
    port = colon < 0 ? '' : hostAndPort.slice(colon + 1);
    host = domainOrIpv4(colon < 0 ? hostAndPort : hostAndPort.slice(0, colon));
  }
  if (host === undefined || host === '') {
    return undefined;
  }
  if (port !== '' && (!/^[0-9]+$/.test(port) || Number(port) > 65535)) {
    return undefined;
  }
  return {scheme, host};
}

/** A host that is not an IPv6 address: percent-decoded, lower-cased, IPv4 written out. */
function domainOrIpv4(raw: string): string | undefined {
  let host: string;
  try {
    host = decodeURIComponent(raw).toLowerCase();
  } catch {
    return undefined;
  }
  if ([...host].some(isForbiddenInHost)) {
    return undefined;
  }
  const parts = host.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) {
    parts.pop();
  }
  // A host whose last label is a number is an IPv4 address, or no host at all.
  const last = parts[parts.length - 1];
  if (/^[0-9]+$/.test(last) || /^0x[0-9a-f]*$/.test(last)) {
    return ipv4(parts);
  }
  return host;
}

/** An IPv4 address in any of the forms browsers accept ("127.1", "0x7f.0.0.1", "0177.0.0.1"). */
function ipv4(parts: string[]): string | undefined {
  if (parts.length > 4) {
    return undefined;
  }
  const numbers: number[] = [];
  for (const part of parts) {
    let value: number;
    if (/^0x[0-9a-f]*$/.test(part)) {
      value = part.length === 2 ? 0 : parseInt(part.slice(2), 16);
    } else if (/^0[0-7]+$/.test(part)) {
      value = parseInt(part.slice(1), 8);
    } else if (/^(0|[1-9][0-9]*)$/.test(part)) {
      value = Number(part);
    } else {
      return undefined;
    }
    numbers.push(value);
  }
  const last = numbers.pop()!;
  if (numbers.some(n => n > 255) || last >= 256 ** (4 - numbers.length)) {
    return undefined;
  }
  let address = numbers.reduce((sum, n, i) => sum + n * 256 ** (3 - i), 0) + last;
  const octets: number[] = [];
  for (let i = 0; i < 4; i++) {
    octets.unshift(address % 256);
    address = Math.floor(address / 256);
  }
  return octets.join('.');
}

/** The eight 16-bit groups of an IPv6 address ("::" and a trailing IPv4 part allowed). */
function ipv6Groups(text: string): number[] | undefined {
  const halves = text.toLowerCase().split('::');
  if (halves.length > 2) {
    return undefined;
  }
  const read = (half: string): number[] | undefined => {
    if (half === '') {
      return [];
    }
    const groups: number[] = [];
    const pieces = half.split(':');
    for (const [i, piece] of pieces.entries()) {
      if (i === pieces.length - 1 && piece.includes('.')) {
        const v4 =
          /^[0-9.]+$/.test(piece) && piece.split('.').length === 4
            ? ipv4(piece.split('.'))
            : undefined;
        if (!v4 || piece.split('.').some(o => o === '' || (o.length > 1 && o.startsWith('0')))) {
          return undefined;
        }
        const [a, b, c, d] = v4.split('.').map(Number);
        groups.push(a * 256 + b, c * 256 + d);
      } else if (/^[0-9a-f]{1,4}$/.test(piece)) {
        groups.push(parseInt(piece, 16));
      } else {
        return undefined;
      }
    }
    return groups;
  };
  const head = read(halves[0]);
  const tail = halves.length === 2 ? read(halves[1]) : [];
  if (!head || !tail) {
    return undefined;
  }
  if (halves.length === 1) {
    return head.length === 8 ? head : undefined;
  }
  const missing = 8 - head.length - tail.length;
  return missing >= 1 ? [...head, ...Array<number>(missing).fill(0), ...tail] : undefined;
}

/** The address as browsers write it: the longest run of two or more zero groups as "::". */
function serializeIpv6(groups: number[]): string {
  let best = -1;
  let bestLength = 1;
  for (let i = 0; i < 8;) {
    let j = i;
    while (j < 8 && groups[j] === 0) {
      j++;
    }
    if (j - i > bestLength) {
      best = i;
      bestLength = j - i;
    }
    i = j === i ? i + 1 : j;
  }
  const hex = groups.map(g => g.toString(16));
  if (best < 0) {
    return hex.join(':');
  }
  return `${hex.slice(0, best).join(':')}::${hex.slice(best + bestLength).join(':')}`;
}

export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost') {
    return true;
  }
  if (host.includes(':')) {
    const groups = ipv6Groups(host);
    if (!groups) {
      return false;
    }
    const zeros = (n: number) => groups.slice(0, n).every(g => g === 0);
    // ::1, or an IPv4 loopback address mapped into IPv6 (::ffff:127.x.y.z).
    return (
      (zeros(7) && groups[7] === 1) || (zeros(5) && groups[5] === 0xffff && groups[6] >> 8 === 127)
    );
  }
  const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return octets !== null && octets.slice(1).every(o => Number(o) <= 255) && octets[1] === '127';
}

/** Whether a request may be sent to `address`: https anywhere, http to loopback only. */
export function isAllowedServiceAddress(address: string): boolean {
  const parts = schemeAndHost(address);
  if (parts === undefined) {
    return false;
  }
  return parts.scheme === 'https' || (parts.scheme === 'http' && isLoopbackHost(parts.host));
}
