import { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ItemProdModel } from '@/records/masterLists';
import { deferred } from '@/test/fakes';

import {
  additionalAutoComplete,
  NOT_FOUND_ANYTHING,
  ROW_HEIGHT,
  SEARCH_PAUSE_MS,
  splitCaption,
  type Suggestion,
} from './AutocompleteDropdown';

const NONE = new ItemProdModel('-1', '', '0');
const CLEARED = new ItemProdModel('-1', '-1', '-1');
const MODELS = [
  new ItemProdModel('11', 'LG 32 Smart', '0'),
  new ItemProdModel('12', 'LG OLED 55', '650'),
  new ItemProdModel('13', 'Samsung 43', '0'),
  new ItemProdModel('14', 'Sony Bravia', '500'),
];

// The new-ticket form's own search: every model whose name holds the text, any case.
function modelSearch(text: string): Promise<Suggestion[]> {
  return Promise.resolve(MODELS.filter((m) => m.modelnm.toLowerCase().includes(text.toLowerCase())));
}

interface HostProps {
  suggestions: (text: string) => Promise<Suggestion[]>;
  enabled?: boolean;
  chosen?: ItemProdModel;
  onSelect?: (model: ItemProdModel) => void;
  onClear?: () => void;
  onChangeText?: (text: string) => void;
}

/** Holds the text and the chosen model as the form does, and redraws on each change. */
function Host({ suggestions, enabled = true, chosen: first = NONE, onSelect, onClear, onChangeText }: HostProps) {
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState(first);
  return additionalAutoComplete({
    text,
    onChangeText: (next) => {
      onChangeText?.(next);
      setText(next);
    },
    enabled,
    chosen,
    onClear: () => {
      onClear?.();
      setText('');
      setChosen(CLEARED);
    },
    onSelect: (model) => {
      onSelect?.(model);
      setChosen(model);
    },
    suggestions,
    caption: `Product Name : ${chosen.modelnm}`,
    itemText: (model) => model.modelnm,
  });
}

const field = () => screen.getByLabelText('Select Product Model');
const rowTitles = () =>
  screen.queryAllByTestId('suggestion-title').map((title) => String(title.props.children));

/** Types `text` one letter at a time, as quick keystrokes. */
function typeQuickly(text: string) {
  for (let end = 1; end <= text.length; end++) fireEvent.changeText(field(), text.slice(0, end));
}

async function pause(ms = SEARCH_PAUSE_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the model search', () => {
  it.each(['lg', 'LG', 'Lg'])('offers the same models, in list order, for "%s"', async (typed) => {
    render(<Host suggestions={modelSearch} />);
    typeQuickly(typed);
    await pause();
    expect(rowTitles()).toEqual(['LG 32 Smart', 'LG OLED 55']);
  });

  it('shows "No Items Found!" when no model matches', async () => {
    render(<Host suggestions={modelSearch} />);
    typeQuickly('xyz');
    await pause();
    expect(screen.getByText('No Items Found!')).toBeOnTheScreen();
    expect(rowTitles()).toEqual([]);
  });

  it('loads once per search, after typing has paused, with the whole text', async () => {
    const suggestions = jest.fn(modelSearch);
    render(<Host suggestions={suggestions} />);
    fireEvent(field(), 'focus');
    await pause(1000);
    expect(suggestions).not.toHaveBeenCalled();

    typeQuickly('sam');
    await pause(SEARCH_PAUSE_MS - 1);
    expect(suggestions).not.toHaveBeenCalled();
    await pause(1);
    expect(suggestions.mock.calls).toEqual([['sam']]);
    expect(rowTitles()).toEqual(['Samsung 43']);

    // A keystroke inside the pause starts the wait again.
    fireEvent.changeText(field(), 'sams');
    await pause(200);
    fireEvent.changeText(field(), 'samsu');
    await pause(200);
    expect(suggestions).toHaveBeenCalledTimes(1);
    await pause(100);
    expect(suggestions.mock.calls).toEqual([['sam'], ['samsu']]);
  });

  it('drops a reply that arrives after a newer search started', async () => {
    const first = deferred<Suggestion[]>();
    const second = deferred<Suggestion[]>();
    const suggestions = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<Host suggestions={suggestions} />);

    typeQuickly('s');
    await pause();
    // Nothing answered yet: a busy circle stands in for the list.
    expect(screen.getByLabelText('Loading models')).toBeOnTheScreen();
    typeQuickly('so');
    fireEvent.changeText(field(), 'son');
    await pause();
    expect(suggestions.mock.calls).toEqual([['s'], ['son']]);

    await act(async () => second.resolve([MODELS[3]]));
    await act(async () => first.resolve([MODELS[2], MODELS[3]]));
    expect(rowTitles()).toEqual(['Sony Bravia']);
  });

  it('keeps the previous answer on show while the next one is awaited', async () => {
    const later = deferred<Suggestion[]>();
    const suggestions = jest.fn(modelSearch).mockImplementationOnce(modelSearch).mockReturnValueOnce(later.promise);
    render(<Host suggestions={suggestions} />);
    typeQuickly('lg');
    await pause();
    fireEvent.changeText(field(), 'lg o');
    await pause();
    expect(suggestions).toHaveBeenCalledTimes(2);
    expect(rowTitles()).toEqual(['LG 32 Smart', 'LG OLED 55']);
    expect(screen.queryByLabelText('Loading models')).toBeNull();

    await act(async () => later.resolve([MODELS[1]]));
    expect(rowTitles()).toEqual(['LG OLED 55']);
  });

  it('hides the list when the field is emptied, and a reply still on its way does not bring it back', async () => {
    const held = deferred<Suggestion[]>();
    const suggestions = jest.fn(modelSearch).mockImplementationOnce(modelSearch).mockReturnValueOnce(held.promise);
    render(<Host suggestions={suggestions} />);
    typeQuickly('lg');
    await pause();
    fireEvent.changeText(field(), 'lg 3');
    await pause();
    fireEvent.changeText(field(), '');
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByText('No Items Found!')).toBeNull();

    await act(async () => held.resolve(MODELS));
    await pause(1000);
    expect(rowTitles()).toEqual([]);
    expect(suggestions).toHaveBeenCalledTimes(2);
  });

  it('closes the list on Escape and opens it again with the next search', async () => {
    render(<Host suggestions={modelSearch} />);
    typeQuickly('lg');
    await pause();
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(rowTitles()).toEqual([]);

    fireEvent.changeText(field(), 'lg 3');
    await pause();
    expect(rowTitles()).toEqual(['LG 32 Smart']);
  });

  it('chooses with the arrow keys and Enter', async () => {
    const onSelect = jest.fn();
    render(<Host suggestions={modelSearch} onSelect={onSelect} />);
    typeQuickly('lg');
    await pause();
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'Enter']) {
      fireEvent(field(), 'keyPress', { nativeEvent: { key } });
    }
    expect(onSelect.mock.calls).toEqual([[MODELS[1]]]);
  });

  it('names the active option in the field as the arrows move it, and forgets it on Escape', async () => {
    render(<Host suggestions={modelSearch} />);
    typeQuickly('lg');
    await pause();
    expect(field().props['aria-activedescendant']).toBeUndefined();
    const listId = field().props['aria-controls'];
    expect(screen.getByLabelText('Product models').props.id).toBe(listId);
    for (const [key, name] of [
      ['ArrowDown', 'LG 32 Smart'],
      ['ArrowDown', 'LG OLED 55'],
      ['ArrowDown', 'LG 32 Smart'],
      ['ArrowUp', 'LG OLED 55'],
    ]) {
      fireEvent(field(), 'keyPress', { nativeEvent: { key } });
      const active = screen.getAllByRole('option', { selected: true });
      expect(active).toHaveLength(1);
      expect(active[0].props.id).toBe(field().props['aria-activedescendant']);
      expect(within(active[0]).getByTestId('suggestion-title')).toHaveTextContent(name);
    }
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(field().props['aria-activedescendant']).toBeUndefined();
    expect(field().props['aria-expanded']).toBe(false);
  });

  it('draws only the rows in view of 5,000 matches, and those it is scrolled or arrowed to', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => new ItemProdModel(String(i), `Model ${i}`, '0'));
    render(<Host suggestions={() => Promise.resolve(many)} />);
    typeQuickly('mo');
    await pause();
    const drawn = rowTitles();
    expect(drawn[0]).toBe('Model 0');
    expect(drawn.length).toBeLessThan(20);

    fireEvent.scroll(screen.getByLabelText('Product models').parent!.parent!, {
      nativeEvent: { contentOffset: { x: 0, y: 2500 * ROW_HEIGHT }, contentSize: { width: 300, height: 5000 * ROW_HEIGHT }, layoutMeasurement: { width: 300, height: 264 } },
    });
    expect(rowTitles()).toContain('Model 2500');
    expect(rowTitles()).not.toContain('Model 0');
    expect(rowTitles().length).toBeLessThan(20);

    // Up from the top wraps to the last row, which must be drawn to be seen.
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'ArrowUp' } });
    expect(rowTitles()).toContain('Model 4999');
  });

  it('shows only the marker row when the search itself fails', async () => {
    render(<Host suggestions={() => Promise.reject(new Error('offline'))} />);
    typeQuickly('lg');
    await pause();
    expect(rowTitles()).toEqual([NOT_FOUND_ANYTHING]);
  });
});

describe('choosing a suggestion', () => {
  it('closes the list, puts the name in the field, then hands over the model', async () => {
    const order: string[] = [];
    const onSelect = jest.fn((model: ItemProdModel) => order.push(`select ${model.modelid}`));
    render(
      <Host
        suggestions={modelSearch}
        onSelect={onSelect}
        onChangeText={(text) => order.push(`text ${text}`)}
      />,
    );
    typeQuickly('so');
    await pause();
    fireEvent.press(screen.getByText('Sony Bravia'));

    expect(order).toEqual(['text s', 'text so', 'text Sony Bravia', 'select 14']);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Select Product Model')).toBeNull();
    expect(screen.getByText('Sony Bravia')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear Selection' })).toBeOnTheScreen();
  });

  it('changes nothing when the "Not Found Anything" marker row is chosen', async () => {
    const onSelect = jest.fn();
    const onChangeText = jest.fn();
    render(
      <Host
        suggestions={() => Promise.resolve([NOT_FOUND_ANYTHING])}
        onSelect={onSelect}
        onChangeText={onChangeText}
      />,
    );
    typeQuickly('lg');
    await pause();
    onChangeText.mockClear();
    fireEvent.press(screen.getByText(NOT_FOUND_ANYTHING));

    expect(screen.queryByText(NOT_FOUND_ANYTHING)).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    expect(onChangeText).not.toHaveBeenCalled();
    expect(field().props.value).toBe('lg');
  });

  it('does not let a reply of an earlier search reopen the list after a choice', async () => {
    const held = deferred<Suggestion[]>();
    const suggestions = jest.fn(modelSearch).mockImplementationOnce(modelSearch).mockReturnValueOnce(held.promise);
    const onSelect = jest.fn();
    render(<Host suggestions={suggestions} onSelect={onSelect} />);
    typeQuickly('lg');
    await pause();
    fireEvent.changeText(field(), 'lg o');
    await pause();
    fireEvent.press(screen.getByText('LG 32 Smart'));
    await act(async () => held.resolve([MODELS[1]]));
    expect(onSelect.mock.calls).toEqual([[MODELS[0]]]);
    expect(screen.queryByText('LG OLED 55')).toBeNull();
  });
});

describe('the chosen model', () => {
  it.each([
    ['Product Name : LG 43', 'Product Name  : ', 'LG 43'],
    ['Product Name : LG: 43 inch', 'Product Name  : ', 'LG'],
    ['Product Name :   Sony  ', 'Product Name  : ', 'Sony'],
    ['No colon here', 'No colon here', ''],
  ])('splits the caption %j at its first colon', (caption, label, value) => {
    expect(splitCaption(caption)).toEqual([label, value]);
  });

  it('shows a model name that holds a colon only up to that colon, in bold on one line', () => {
    render(<Host suggestions={modelSearch} chosen={new ItemProdModel('21', 'Bose: SoundBar 700', '0')} />);
    const value = screen.getByText('Bose');
    expect(value).toHaveStyle({ fontWeight: '700' });
    expect(screen.queryByText(/SoundBar/)).toBeNull();
    const caption = screen.getByText('Product Name  : ', { exact: false });
    expect(caption.props.numberOfLines).toBe(1);
    expect(caption.props.ellipsizeMode).toBe('tail');
  });

  it('"Clear Selection" calls the clear callback and brings back an empty search field', async () => {
    const onClear = jest.fn();
    render(<Host suggestions={modelSearch} onClear={onClear} />);
    typeQuickly('sam');
    await pause();
    fireEvent.press(screen.getByText('Samsung 43'));
    fireEvent.press(screen.getByRole('button', { name: 'Clear Selection' }));

    expect(onClear).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('');
    expect(rowTitles()).toEqual([]);

    // The picker works again after a clear.
    typeQuickly('son');
    await pause();
    expect(rowTitles()).toEqual(['Sony Bravia']);
  });
});

describe('a stored ticket (not enabled)', () => {
  it('cannot be typed in', async () => {
    const suggestions = jest.fn(modelSearch);
    render(<Host suggestions={suggestions} enabled={false} />);
    expect(field().props.editable).toBe(false);
    typeQuickly('lg');
    await pause();
    expect(field().props.value).toBe('');
    expect(suggestions).not.toHaveBeenCalled();
  });

  it('draws "Clear Selection" but pressing it does nothing', () => {
    const onClear = jest.fn();
    render(
      <Host
        suggestions={modelSearch}
        enabled={false}
        chosen={MODELS[1]}
        onClear={onClear}
      />,
    );
    fireEvent.press(screen.getByText('Clear Selection'));
    expect(onClear).not.toHaveBeenCalled();
    expect(screen.getByText('LG OLED 55')).toBeOnTheScreen();
  });
});
