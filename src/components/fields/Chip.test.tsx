import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Chip, type ChipProps } from './Chip';
import { describeFieldWidget } from './testing/fieldWidgetContract';
import { renderInForm } from './testing/standInForm';

const plain: ChipProps = {
  name: 'Category',
  value: undefined,
  setValue: () => undefined,
  required: false,
  values: ['LT', 'HT'],
};

describeFieldWidget('Chip', {
  render: (props) => <Chip {...props} />,
  props: plain,
  held: { value: 'HT', shown: 'HT' },
  enter: { act: () => fireEvent.click(screen.getByLabelText('HT')), reported: ['HT'] },
});

afterEach(cleanup);

/**
 * Reads the chips' text as drawn, without trimming, so a leading space stays visible to the
 * comparison.
 */
const selected = () =>
  screen
    .getAllByRole('radio')
    .filter((chip) => chip.getAttribute('aria-checked') === 'true')
    .map((chip) => chip.textContent);

describe('Chip taps', () => {
  it('chooses a chip, which a second tap leaves chosen', () => {
    const form = renderInForm((f) => <Chip {...plain} {...f.field} />);
    fireEvent.click(screen.getByLabelText('HT'));
    fireEvent.click(screen.getByLabelText('HT'));
    expect(form.values().field).toBe('HT');
    expect(selected()).toEqual(['HT']);
    // The second tap is not swallowed: it stores and validates the same option again, which gives
    // four entries for two taps.
    expect(form.log).toEqual([
      'setValue "HT"',
      'validationsChecked "HT"',
      'setValue "HT"',
      'validationsChecked "HT"',
    ]);
  });

  it('shows and stores an option untrimmed', () => {
    const form = renderInForm((f) => <Chip {...plain} values={['LT', ' HT']} {...f.field} />);
    // Picked by position: index 1 is the option with the leading space.
    fireEvent.click(screen.getAllByRole('radio')[1]);
    expect(form.values().field).toBe(' HT');
    expect(selected()).toEqual([' HT']);
  });
});
