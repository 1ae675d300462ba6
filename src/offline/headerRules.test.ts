/*
 * Holds the header's display rules, pure functions of the screen name and a few settings, at the
 * values where their answers change.
 */
import { describe, expect, it } from 'vitest';
import { headerTitle, showsBackArrow, showsMenuButton, showsOfflineButtons, titleLines } from './headerRules';

describe('title bar', () => {
  // Names are matched with regard to case, so 'home' is an ordinary screen: it keeps its own name
  // as title and gets the arrow.
  it.each([
    // screenName, title, back arrow
    ['Home', 'QORVI', false],
    ['Offline Mode', 'Offline Mode', false],
    ['Notifications', 'Notifications', false],
    ['Tickets', 'Tickets', false],
    ['Survey', 'Survey', true],
    ['home', 'home', true],
  ])('%s → title %s, back arrow %s', (screenName, title, back) => {
    expect(headerTitle(screenName)).toBe(title);
    expect(showsBackArrow(screenName)).toBe(back);
  });

  // The limit is 22 characters: 21 gives undefined, 22 gives 1, and the form name with its 24 also
  // gives 1.
  it.each([
    ['x'.repeat(21), undefined],
    ['x'.repeat(22), 1],
    ['Consumer Indexing Form A', 1],
  ])('a title of %s characters keeps to one line: %s', (title, lines) => {
    expect(titleLines(title)).toBe(lines);
  });

  // An undefined drawerView counts as shown; FormTableView hides the menu even when it is true.
  it.each([
    ['Home', undefined, true],
    ['Home', true, true],
    ['Home', false, false],
    ['FormTableView', true, false],
  ])('%s with drawerView %s shows the menu: %s', (screenName, drawerView, shown) => {
    expect(showsMenuButton(screenName, drawerView)).toBe(shown);
  });

  it.each([
    ['Home', false, null, true],
    ['Home', false, 'true', true],
    ['Home', false, 'TRUE', true],
    ['Home', false, 'False', false],
    ['Home', false, 'false', false],
    ['Home', true, null, false],
    // only exactly false counts as off: an unset switch does not offer the download
    ['Home', undefined, null, false],
    ['Home', 0, null, false],
    ['Survey', false, null, false],
  ])('%s, enabled %s, stored %s → offline buttons %s', (screenName, enabled, stored, shown) => {
    // The stored text is compared without regard to case.
    expect(showsOfflineButtons(screenName, enabled, stored)).toBe(shown);
  });
});
