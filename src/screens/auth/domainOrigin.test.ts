/*
 * Pins down how typed text becomes an origin and how the answer's final address becomes the text
 * of the domain field. Both are pure string functions, so each case is a plain table row of input
 * and expected output.
 */
import { describe, expect, it } from 'vitest';
import { domainOrigin, verifiedAddress } from './domainOrigin';

describe('domainOrigin', () => {
  it.each([
    ['host without scheme goes to https', 'tenant.example.org', 'https://tenant.example.org'],
    ['path is dropped', 'tenant.example.org/admin/login', 'https://tenant.example.org'],
    ['http is kept', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http with a path', 'http://127.0.0.1:4000/some/path', 'http://127.0.0.1:4000'],
    ['https with a trailing slash', 'https://tenant.example.org/', 'https://tenant.example.org'],
    // Not a scheme: the text stays in the host, so the check is sent somewhere that cannot answer.
    ['upper-case scheme is not recognised', 'HTTPS://tenant.example.org', 'https://HTTPS:'],
    ['empty text', '', 'https://'],
  ])('%s', (_case, typed, origin) => {
    expect(domainOrigin(typed)).toBe(origin);
  });
});

describe('verifiedAddress', () => {
  // Only the verification path is removed, so "/welcome" survives, while an address made of
  // nothing but that path leaves an empty string and gives null.
  it.each([
    ['same origin', 'http://127.0.0.1:4000/api/v1/verify-tavro-domain', 'http://127.0.0.1:4000'],
    [
      'redirected to another origin',
      'https://other.example.org/api/v1/verify-tavro-domain',
      'https://other.example.org',
    ],
    [
      'redirected elsewhere keeps the rest',
      'https://other.example.org/welcome',
      'https://other.example.org/welcome',
    ],
    ['nothing left', '/api/v1/verify-tavro-domain', null],
  ])('%s', (_case, finalUrl, shown) => {
    expect(verifiedAddress(finalUrl)).toBe(shown);
  });
});
