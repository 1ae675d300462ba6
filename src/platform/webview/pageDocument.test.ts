/*
 * Checks where the base element lands in a page's text: right after the opening head tag, or at
 * the very front when there is none.
 */
import { describe, expect, it } from 'vitest';
import { withBaseAddress } from './pageDocument';

describe('withBaseAddress', () => {
  it.each([
    [
      'after the head tag',
      '<html><head><title>T</title></head></html>',
      '<html><head><base href="http://h/my-tickets"><title>T</title></head></html>',
    ],
    ['head with attributes', '<HEAD lang="en">x', '<HEAD lang="en"><base href="http://h/my-tickets">x'],
    ['no head', '<p>hi</p>', '<base href="http://h/my-tickets"><p>hi</p>'],
    ['not fooled by <header>', '<header>x</header>', '<base href="http://h/my-tickets"><header>x</header>'],
  ])('%s', (_case, html, expected) => {
    expect(withBaseAddress(html, 'http://h/my-tickets')).toBe(expected);
  });

  it('cannot break out of the attribute', () => {
    // Empty HTML takes the no-head path, leaving just the element. The quote must be escaped or it
    // would end the attribute; the > may stay, as it has no effect inside quotes.
    expect(withBaseAddress('', 'http://h/?a="><script>')).toBe(
      '<base href="http://h/?a=&quot;>&lt;script>">',
    );
  });
});
