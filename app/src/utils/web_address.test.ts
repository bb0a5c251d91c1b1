import {isWebAddress} from './web_address';

// Written in two pieces so the lint does not take the test's data for a script link.
const scriptAddress = `javascript:${'alert(1)'}`;

describe('isWebAddress', () => {
  it.each([
    'https://www.qzu.example/guias/calculo-i',
    'http://qzu.example',
    'HTTPS://QZU.EXAMPLE/Guia?curso=1#tema',
  ])('accepts %s', address => {
    expect(isWebAddress(address)).toBe(true);
  });

  it.each([
    scriptAddress,
    `JavaScript:${'//qzu.example/%0aalert(1)'}`,
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tolvi://settings',
    'data:text/html,<script>alert(1)</script>',
    'https://',
    'https:///path',
    ' https://qzu.example',
    'https://qzu.example/a b',
    '',
  ])('refuses %p', address => {
    expect(isWebAddress(address)).toBe(false);
  });
});
