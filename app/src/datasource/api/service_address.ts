// Tokens and passwords travel in every request, so they only go over TLS. Plain http is allowed
// to the developer's own machine alone, where there is nobody in between to read it.

/** The scheme and host of an absolute address, lower-cased; absent when it is not one. */
export function schemeAndHost(address: string): {scheme: string; host: string} | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(address);
  if (!match) {
    return undefined;
  }
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  let host: string;
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    if (end < 0) {
      return undefined;
    }
    host = authority.slice(1, end);
  } else {
    host = authority.split(':')[0];
  }
  if (host === '') {
    return undefined;
  }
  return {scheme: match[1].toLowerCase(), host: host.toLowerCase()};
}

export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '::1' || host === '0:0:0:0:0:0:0:1') {
    return true;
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
