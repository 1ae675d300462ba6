import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FieldWidgetProps } from '@/components/fields/fieldWidgetProps';
import { describeFieldWidget } from '@/components/fields/testing/fieldWidgetContract';
import type { SearchAnswer } from './foundRecords';
import { SearchField, type SearchFieldProps } from './SearchField';

const box = () => screen.getByTestId('record-search-input') as HTMLInputElement;

// The search text is the field's value; it is locked exactly when a ticket form searches its own record.
describeFieldWidget<FieldWidgetProps>('SearchField', {
  // An editable left undefined counts as locked here, since only true opens the field.
  render: ({ value, setValue, editable }) => (
    <SearchField
      searchValue={typeof value === 'string' ? value : ''}
      setSearchValue={setValue}
      onSearchValue={false}
      setOnSearchValue={() => undefined}
      answer={[]}
      isDisabledSearched={editable !== true}
      onChoose={() => undefined}
    />
  ),
  props: { name: 'Search', value: '', setValue: () => undefined, required: false },
  held: { value: 'MC-002', shown: 'MC-002' },
  enter: { act: () => fireEvent.change(box(), { target: { value: 'MC-00' } }), reported: ['MC-00'] },
  readOnly: () => box().readOnly,
  named: false,
  showsError: false,
});

afterEach(cleanup);

/**
 * Both lists hold the same records in the same order, because a tap reports only a position. The
 * list and the null under circle exercise the cell formatting: one shows its element, the other an
 * empty cell.
 */
const found: SearchAnswer = {
  data: [{ consumer_no: 'MC-001' }, { consumer_no: 'MC-002' }],
  visibleData: [
    { consumer_no: 'MC-001', consumer_name: 'Meena Kumari', circle: ['North Circle'] },
    { consumer_no: 'MC-002', consumer_name: `O'Brien "Grid" \\ 100%`, circle: null },
  ],
  message: '',
};

/** The field with the screen's part played here: the text and the asked flag live in this stand-in. */
function renderField(props: Partial<SearchFieldProps> = {}, text = '') {
  const chosen: number[] = [];
  const asked: boolean[] = [];
  function Screen() {
    const [searchValue, setSearchValue] = useState(text);
    const [onSearchValue, setOnSearchValue] = useState(false);
    return (
      <SearchField
        searchValue={searchValue}
        setSearchValue={setSearchValue}
        onSearchValue={onSearchValue}
        setOnSearchValue={(on) => {
          // Recorded before the state changes, so the list keeps the order of requests: an icon
          // press adds true, a close adds false.
          asked.push(on);
          setOnSearchValue(on);
        }}
        answer={found}
        isDisabledSearched={false}
        onChoose={(index) => chosen.push(index)}
        {...props}
      />
    );
  }
  render(<Screen />);
  return { chosen, asked };
}

/**
 * Pressing the icon with text present raises both flags the sheet depends on: the field's own and
 * the screen's.
 */
const go = () => fireEvent.click(screen.getByTestId('record-search-go'));
const sheet = () => screen.queryByTestId('search-results');

describe('SearchField', () => {
  it('the search icon does nothing while the text is empty', () => {
    const view = renderField();
    go();
    expect(sheet()).toBeNull();
    expect(view.asked).toEqual([]);
  });

  it('shows the found records as a table; a tap chooses one', () => {
    const view = renderField();
    fireEvent.change(box(), { target: { value: 'MC-00' } });
    go();
    expect(view.asked).toEqual([true]);
    // textContent joins the cells without a separator, so three headings read as one word.
    expect(screen.getByTestId('search-results-headings').textContent).toBe('consumer_noconsumer_namecircle');
    // The null circle adds nothing, so the row's text ends with the name.
    expect(screen.getByTestId('search-result-1').textContent).toBe(`MC-002O'Brien "Grid" \\ 100%`);
    expect(screen.getByTestId('search-result-0').textContent).toBe('MC-001Meena KumariNorth Circle');
    fireEvent.click(screen.getByTestId('search-result-1'));
    expect(view.chosen).toEqual([1]);
  });

  it.each(['search-results-close', 'search-results-backdrop'])(
    '%s hides the sheet and ends the search',
    (close) => {
      const view = renderField();
      fireEvent.change(box(), { target: { value: 'MC' } });
      go();
      fireEvent.click(screen.getByTestId(close));
      expect(sheet()).toBeNull();
      // Opening reported true and closing false; without the second report the screen would still
      // count the search as asked for.
      expect(view.asked).toEqual([true, false]);
    },
  );

  // An empty array and an answer with empty lists both give no rows, so the message takes the
  // table's place. The last case passes no message and gets the fallback text.
  it.each<[string, Partial<SearchFieldProps>, string]>([
    ['while the search runs', { answer: [], searchResultStatus: 'PENDING' }, 'Loading ... '],
    [
      'when nothing was found',
      {
        answer: { data: [], visibleData: [], message: 'x' },
        searchResultMessage: 'No Record Found!',
        searchResultStatus: 'SUCCESS',
      },
      'No Record Found!',
    ],
    ['when the answer says nothing', { answer: [], searchResultStatus: 'ERROR' }, 'No Data!'],
  ])('%s the sheet says so', (_, props, message) => {
    renderField(props);
    // The text only enables the icon; nothing here searches by it, since the answer comes from the
    // props.
    fireEvent.change(box(), { target: { value: 'ZZ' } });
    go();
    expect(screen.getByTestId('search-results-message').textContent).toBe(message);
  });

  it('a ticket form searching its own record takes no text and no tap on the icon', () => {
    const view = renderField({ isDisabledSearched: true }, 'record-id');
    expect(box().readOnly).toBe(true);
    expect(box().value).toBe('record-id');
    // The text is not empty, so it is the lock that stops this press.
    go();
    expect(view.asked).toEqual([]);
  });
});
