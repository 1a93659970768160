import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAllDialogs, DialogHost } from '@/ui/dialogs';

import { pickInvoiceDate, setCalendarImportForTests } from './invoiceDatePicker';

const realCalendar = () => Promise.resolve(require('react-native-ui-datepicker'));
beforeEach(() => setCalendarImportForTests(realCalendar));

const FORM_RANGE = { first: new Date(2001, 0, 1), last: new Date(2030, 0, 1), help: 'Tolvi' };

afterEach(() => act(() => closeAllDialogs()));

/** Opens the picker and waits for its calendar; the answer is read from `result`. */
async function open(options: Parameters<typeof pickInvoiceDate>[0]) {
  const result: { settled: boolean; value?: Date } = { settled: false };
  act(() => {
    void pickInvoiceDate(options).then((value) => {
      result.settled = true;
      result.value = value;
    });
  });
  expect(screen.getByLabelText('Loading calendar')).toBeOnTheScreen();
  await screen.findByTestId('days');
  return result;
}

const day = (n: number) => screen.getByLabelText(String(n));
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {});
};

describe('the days to the keyboard', () => {
  const key = async (name: string) => {
    await act(async () =>
      fireEvent(screen.getByTestId('days'), 'keyDown', {
        nativeEvent: { key: name },
        preventDefault: jest.fn(),
        stopPropagation: jest.fn(),
      }),
    );
  };

  it.each`
    from                    | keys                                 | answer
    ${new Date(2021, 2, 20)} | ${['ArrowRight']}                    | ${new Date(2021, 2, 21)}
    ${new Date(2021, 2, 20)} | ${['ArrowLeft', 'ArrowLeft']}        | ${new Date(2021, 2, 18)}
    ${new Date(2021, 2, 20)} | ${['ArrowDown']}                     | ${new Date(2021, 2, 27)}
    ${new Date(2021, 2, 3)}  | ${['ArrowUp']}                       | ${new Date(2021, 1, 24)}
    ${new Date(2021, 2, 31)} | ${['ArrowRight']}                    | ${new Date(2021, 3, 1)}
    ${new Date(2021, 2, 17)} | ${['Home']}                          | ${new Date(2021, 2, 14)}
    ${new Date(2021, 2, 17)} | ${['End']}                           | ${new Date(2021, 2, 20)}
    ${new Date(2021, 2, 31)} | ${['PageUp']}                        | ${new Date(2021, 1, 28)}
    ${new Date(2021, 0, 31)} | ${['PageDown']}                      | ${new Date(2021, 1, 28)}
    ${new Date(2001, 0, 2)}  | ${['ArrowLeft', 'ArrowLeft', 'Home']} | ${new Date(2001, 0, 1)}
    ${new Date(2029, 11, 30)} | ${['ArrowDown']}                    | ${new Date(2030, 0, 1)}
  `('from $from, $keys then OK answers $answer, never past the first or last day', async ({ from, keys, answer }) => {
    render(<DialogHost />);
    const result = await open({ ...FORM_RANGE, initial: from });
    for (const name of keys) await key(name);
    expect(screen.getByTestId('btn-month')).toHaveAccessibleName(
      (answer as Date).toLocaleString('en-US', { month: 'long' }),
    );
    await press('OK');
    expect(result.value?.getTime()).toBe((answer as Date).getTime());
  });
});

describe('pickInvoiceDate', () => {
  // The zone is the worker's own, and the calendar's time-zone slips only show
  // away from UTC: run this file with TZ=Asia/Kolkata or TZ=America/Los_Angeles too.
  it('answers local midnight of the tapped day', async () => {
    render(<DialogHost />);
    const result = await open({ ...FORM_RANGE, initial: new Date(2021, 2, 20, 15, 45) });
    expect(screen.getByText('Tolvi')).toBeOnTheScreen();
    expect(screen.getByTestId('btn-month')).toHaveAccessibleName('March');
    expect(screen.getByTestId('btn-year')).toHaveAccessibleName('2021');

    fireEvent.press(day(5));
    await press('OK');
    expect(result.settled).toBe(true);
    expect(result.value?.getTime()).toBe(new Date(2021, 2, 5).getTime());
    expect(screen.queryByTestId('days')).toBeNull();
  });

  it("keeps the page and the day for a month's last day and for a day tapped twice", async () => {
    render(<DialogHost />);
    let result = await open({ ...FORM_RANGE, initial: new Date(2021, 2, 20) });
    fireEvent.press(day(31));
    expect(screen.getByTestId('btn-month')).toHaveAccessibleName('March');
    await press('OK');
    expect(result.value?.getTime()).toBe(new Date(2021, 2, 31).getTime());

    result = await open({ ...FORM_RANGE, initial: new Date(2021, 2, 20) });
    fireEvent.press(day(5));
    fireEvent.press(day(5));
    await press('OK');
    expect(result.value?.getTime()).toBe(new Date(2021, 2, 5).getTime());
  });

  it('answers the initial day, at midnight, when OK is pressed at once', async () => {
    render(<DialogHost />);
    const result = await open({ ...FORM_RANGE, initial: new Date(2024, 1, 29, 23, 59) });
    await press('OK');
    expect(result.value?.getTime()).toBe(new Date(2024, 1, 29).getTime());
  });

  it.each([
    ['Cancel', () => press('Cancel')],
    [
      'a tap outside',
      async () => {
        fireEvent.press(screen.getByTestId('dialog-backdrop'));
        await act(async () => {});
      },
    ],
  ])('answers undefined for %s, even after a day was tapped', async (_how, close) => {
    render(<DialogHost />);
    const result = await open({ ...FORM_RANGE, initial: new Date(2021, 2, 20) });
    fireEvent.press(day(5));
    await close();
    expect(result).toEqual({ settled: true, value: undefined });
    expect(screen.queryByTestId('days')).toBeNull();
  });

  it('answers undefined for Back', async () => {
    const back = jest.spyOn(BackHandler, 'addEventListener');
    render(<DialogHost />);
    const result = await open({ ...FORM_RANGE, initial: new Date(2021, 2, 20) });
    const handler = back.mock.calls[back.mock.calls.length - 1][1] as () => boolean;
    act(() => {
      handler();
    });
    await act(async () => {});
    expect(result).toEqual({ settled: true, value: undefined });
    back.mockRestore();
  });

  it('lets no day before the first or after the last be picked', async () => {
    render(<DialogHost />);
    const result = await open({
      first: new Date(2021, 2, 10),
      initial: new Date(2021, 2, 15),
      last: new Date(2021, 2, 20),
      help: 'Tolvi',
    });
    for (const outside of [9, 1, 21, 31]) {
      expect(day(outside)).toBeDisabled();
      fireEvent.press(day(outside));
    }
    for (const inside of [10, 20]) expect(day(inside)).toBeEnabled();
    await press('OK');
    expect(result.value?.getTime()).toBe(new Date(2021, 2, 15).getTime());
  });

  it('takes the last day itself, and starts inside the range when today lies outside it', async () => {
    render(<DialogHost />);
    let result = await open({ ...FORM_RANGE, initial: new Date(2031, 5, 1) });
    expect(screen.getByTestId('btn-year')).toHaveAccessibleName('2030');
    await press('OK');
    expect(result.value?.getTime()).toBe(new Date(2030, 0, 1).getTime());

    // A second opening is a fresh dialog with its own answer.
    result = await open({ ...FORM_RANGE, initial: new Date(2025, 6, 14) });
    fireEvent.press(day(3));
    fireEvent.press(day(9));
    await press('OK');
    expect(result.value?.getTime()).toBe(new Date(2025, 6, 9).getTime());
  });
});

describe('loading the calendar', () => {
  it('shows "Error" when the calendar cannot be loaded, and tries again on the next opening', async () => {
    setCalendarImportForTests(() => Promise.reject(new Error('chunk failed')));
    render(<DialogHost />);
    const first: { value?: Date; settled: boolean } = { settled: false };
    act(() => {
      void pickInvoiceDate({ ...FORM_RANGE, initial: new Date(2021, 2, 20) }).then((value) => {
        first.settled = true;
        first.value = value;
      });
    });
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    await press('Cancel');
    expect(first).toEqual({ settled: true, value: undefined });

    setCalendarImportForTests(realCalendar);
    const second = await open({ ...FORM_RANGE, initial: new Date(2021, 2, 20) });
    fireEvent.press(day(1));
    await press('OK');
    expect(second.value?.getTime()).toBe(new Date(2021, 2, 1).getTime());
  });
});
