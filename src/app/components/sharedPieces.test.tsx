/*
 * Renders the small shared components to a DOM and checks what the user gets: the font or colour
 * drawn and the number of presses that reach `onPress`. The icon families load through real
 * dynamic imports and stay loaded for the rest of the run, so the font checks wait for the first
 * load and the order of the icon tests matters.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButton } from './AppButton';
import { Icon } from './Icon';
import { Required } from './Required';

// The table rows reuse one test id, and `getByTestId` throws on two matches, so each test's tree
// must be gone before the next.
afterEach(cleanup);

/**
 * Looks the child up afresh on each call, as the placeholder box is replaced by the glyph when the
 * family arrives.
 */
const fontOf = (testId: string) =>
  getComputedStyle(screen.getByTestId(testId).firstElementChild as Element).fontFamily;

describe('Icon', () => {
  it.each([
    ['Feather', 'Feather'],
    ['MaterialCommunityIcons', 'MaterialCommunityIcons'],
    ['FontAwesome5', 'FontAwesome5_Solid'],
    ['Unknown', 'Octicons'],
    [undefined, 'Octicons'],
  ])('type %s draws with the %s font once its family has loaded', async (type, family) => {
    render(<Icon type={type} name="home" size={20} testID="icon" />);
    await waitFor(() => expect(fontOf('icon')).toContain(family));
  });

  // Needs a family that no earlier test here has drawn: one already loaded would skip the empty
  // box.
  it('keeps an empty box of its size until the family arrives, and draws at once after', async () => {
    render(<Icon type="EvilIcons" name="bell" size={24} testID="first" />);
    const box = screen.getByTestId('first').firstElementChild as Element;
    expect(box.textContent).toBe('');
    expect(getComputedStyle(box)).toMatchObject({ width: '24px', height: '24px' });
    await waitFor(() => expect(fontOf('first')).toContain('EvilIcons'));
    render(<Icon type="EvilIcons" name="bell" size={24} testID="second" />);
    // No wait here: the loaded family is read during the first render.
    expect(fontOf('second')).toContain('EvilIcons');
  });

  // The missing type falls back to Octicons, which honours `disabled` as Feather does; only
  // FontAwesome lets the press through.
  it.each([
    ['FontAwesome', 1],
    ['Feather', 0],
    [undefined, 0],
  ])('a disabled %s icon reacts to %i presses', (type, presses) => {
    const onPress = vi.fn();
    render(<Icon type={type} name="bell" size={20} disabled onPress={onPress} testID="icon" />);
    fireEvent.click(screen.getByTestId('icon'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('the required marker is the red asterisk', () => {
    render(<Required />);
    const marker = screen.getByTestId('required-marker');
    expect(getComputedStyle(marker.firstElementChild as Element).color).toBe('rgba(255, 99, 71, 1.00)');
  });
});

describe('AppButton', () => {
  it.each([
    [false, 1, 'rgba(1, 101, 179, 1.00)'],
    [true, 0, 'rgba(0, 0, 0, 0.10)'],
  ])('disabled %s: %i presses, background %s', (disabled, presses, background) => {
    const onPress = vi.fn();
    render(<AppButton title="LOGIN" onPress={onPress} disabled={disabled} testID="button" />);
    fireEvent.click(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(getComputedStyle(screen.getByTestId('button')).backgroundColor).toBe(background);
  });
});
