import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButton } from './AppButton';
import { Icon } from './Icon';
import { Required } from './Required';

afterEach(cleanup);

const fontOf = (testId: string) =>
  getComputedStyle(screen.getByTestId(testId).firstElementChild as Element).fontFamily;

describe('Icon', () => {
  it.each([
    ['Feather', 'Feather'],
    ['MaterialCommunityIcons', 'MaterialCommunityIcons'],
    ['FontAwesome5', 'FontAwesome5_Solid'],
    ['Unknown', 'Octicons'],
    [undefined, 'Octicons'],
  ])('type %s draws with the %s font', (type, family) => {
    render(<Icon type={type} name="home" size={20} testID="icon" />);
    expect(fontOf('icon')).toContain(family);
  });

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
