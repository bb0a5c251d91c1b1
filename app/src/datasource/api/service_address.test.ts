import {URL as WhatwgUrl} from 'node:url';
import {isAllowedServiceAddress, schemeAndHost} from './service_address';

describe('isAllowedServiceAddress', () => {
  it.each([
    'https://tolvi.qzu.example/api/auth/login',
    'HTTPS://Tolvi.QZU.example:8443/api',
    'http://localhost:8080/api/auth/login',
    'http://LOCALHOST/api',
    'http://127.0.0.1:3000/api',
    'http://127.200.3.4/api',
    'http://[::1]:3000/api',
  ])('lets %s through', address => {
    expect(isAllowedServiceAddress(address)).toBe(true);
  });

  it.each([
    'http://tolvi.qzu.example/api',
    'http://localhost.evil.example/api',
    'http://127.0.0.1.evil.example/api',
    'http://localhost@evil.example/api',
    'http://evil.example#@localhost/api',
    'http://128.0.0.1/api',
    'http://127.0.0.256/api',
    'http://[::2]/api',
    'ws://localhost/api',
    'file:///etc/passwd',
    '/api/auth/login',
    '',
  ])('refuses %s', address => {
    expect(isAllowedServiceAddress(address)).toBe(false);
  });
});

describe('the host fetch would reach', () => {
  // [address, host a browser's URL parser finds, allowed]
  const table: [string, string | undefined, boolean][] = [
    // Userinfo: the host follows the last "@" before the path.
    ['http://evil.example\\@127.0.0.1/api', 'evil.example', false],
    ['http://127.0.0.1\\@evil.example/api', '127.0.0.1', true],
    ['http://127.0.0.1@evil.example/api', 'evil.example', false],
    ['http://user:pass@localhost:8080/api', 'localhost', true],
    ['http://a@b@evil.example/api', 'evil.example', false],
    ['http://localhost:80@evil.example/api', 'evil.example', false],
    // Backslashes and slashes in any number stand for "//".
    ['http:\\\\evil.example\\api', 'evil.example', false],
    ['http:/\\localhost/api', 'localhost', true],
    ['http:evil.example/api', 'evil.example', false],
    ['https:\\\\tolvi.qzu.example\\api', 'tolvi.qzu.example', true],
    // IPv4 written short, in hex or octal, or with a final dot.
    ['http://127.1/api', '127.0.0.1', true],
    ['http://0x7f.0.0.1/api', '127.0.0.1', true],
    ['http://0177.0.0.1/api', '127.0.0.1', true],
    ['http://2130706433/api', '127.0.0.1', true],
    ['http://127.0.0.1./api', '127.0.0.1', true],
    ['http://0x80.1/api', '128.0.0.1', false],
    ['http://1.2.3.4.5/api', undefined, false],
    ['http://%31%32%37.0.0.1/api', '127.0.0.1', true],
    // IPv6.
    ['http://[0:0:0:0:0:0:0:1]/api', '[::1]', true],
    ['http://[::ffff:127.0.0.1]/api', '[::ffff:7f00:1]', true],
    ['http://[::ffff:8.8.8.8]/api', '[::ffff:808:808]', false],
    ['http://[::1/api', undefined, false],
    ['http://[::1]x/api', undefined, false],
    // Upper-case schemes and ports.
    ['HTTP://LOCALHOST:3000/api', 'localhost', true],
    ['HtTpS://Tolvi.QZU.example/api', 'tolvi.qzu.example', true],
    ['http://localhost:99999/api', undefined, false],
    ['http://localhost:80a/api', undefined, false],
    ['https://tolvi.qzu.example:/api', 'tolvi.qzu.example', true],
    // Blanks around and inside.
    ['  http://localhost/api  ', 'localhost', true],
    ['http://loc\talhost/api', 'localhost', true],
    ['http://local host/api', undefined, false],
    ['mailto:ana@qzu.example', undefined, false],
  ];

  it.each(table)('reads %s as %s', (address, host, allowed) => {
    const parts = schemeAndHost(address);
    expect(parts?.host).toBe(host?.replace(/^\[|\]$/g, ''));
    expect(isAllowedServiceAddress(address)).toBe(allowed);
  });

  it.each(table.filter(([, host]) => host !== undefined))(
    'agrees with the WHATWG URL parser on %s',
    (address, host) => {
      expect(new WhatwgUrl(address).hostname).toBe(host);
    },
  );
});
