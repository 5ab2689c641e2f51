/*
 * Checks that only absolute http and https addresses pass. Mixed case gains nothing, as URL
 * lowercases the scheme, and a relative or empty address fails to parse.
 */
import { isWebAddress } from './safe-url';

describe('isWebAddress', () => {
  it.each([
    ['https://example.org/page?a=1', true],
    ['http://example.org', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
