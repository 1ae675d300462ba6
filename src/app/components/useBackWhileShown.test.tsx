/*
 * Checks who gets a back press when overlays and screens both listen. Small components call the
 * hook with a back handler double, `press` stands for the key and its result tells whether a
 * listener took it, and the `closed` list records whose action ran.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createBackHandlerDouble } from '@/platform/backHandler/backHandlerDouble';
import { useBackWhileShown } from './useBackWhileShown';

afterEach(cleanup);

type Keys = ReturnType<typeof createBackHandlerDouble>;

function Sheet({
  keys,
  shown,
  name,
  closed,
}: {
  keys: Keys;
  shown: boolean;
  name: string;
  closed: string[];
}) {
  // The action is a new closure at each render, which is what the test of repeated rendering
  // relies on.
  useBackWhileShown(shown, () => closed.push(name), keys);
  return null;
}

describe('useBackWhileShown', () => {
  it('takes the back key while shown, above the screens, and lets go once hidden', () => {
    const keys = createBackHandlerDouble();
    const closed: string[] = [];
    const { rerender } = render(<Sheet keys={keys} shown name="sheet" closed={closed} />);
    // Registered after the sheet, so the sheet comes first by its `overlay` layer and not by being
    // the newest.
    keys.onBackPress(() => (closed.push('screen'), true));

    expect(keys.press()).toBe(true);
    expect(closed).toEqual(['sheet']);

    // Hiding runs the effect's cleanup, which removes the listener although the component stays
    // mounted.
    rerender(<Sheet keys={keys} shown={false} name="sheet" closed={closed} />);
    keys.press();
    expect(closed).toEqual(['sheet', 'screen']);
  });

  it('keeps its place under a sheet opened later, however often it renders again', () => {
    const keys = createBackHandlerDouble();
    const closed: string[] = [];
    const drawer = render(<Sheet keys={keys} shown name="drawer" closed={closed} />);
    render(<Sheet keys={keys} shown name="question" closed={closed} />);
    // The drawer alone renders again, with a new closure: it is still asked after the question.
    drawer.rerender(<Sheet keys={keys} shown name="drawer" closed={closed} />);

    keys.press();
    // Had the drawer's new render added its listener again, it would be the newest overlay and
    // `drawer` would be recorded instead.
    expect(closed).toEqual(['question']);
  });

  it('without an action swallows the press and stays', () => {
    const keys = createBackHandlerDouble();
    function Prompt() {
      useBackWhileShown(true, undefined, keys);
      return null;
    }
    render(<Prompt />);
    // True although no action ran: the press counts as handled and goes no further.
    expect(keys.press()).toBe(true);
  });
});
