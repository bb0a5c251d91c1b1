import {isAllowedServiceAddress} from './service_address';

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
