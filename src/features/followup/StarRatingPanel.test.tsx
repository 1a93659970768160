import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Ticket } from '@/records/Ticket';
import { deferred } from '@/test/fakes';
import { NoticeHost } from '@/ui/notices';

import { CELL } from './halfStars';
import { StarRatingPanel } from './StarRatingPanel';

const lookup = jest.spyOn(Ticket.prototype, 'getServiceEnggName');
const giveRating = jest.spyOn(Ticket.prototype, 'giveRating');
// Read back only after a lost request: by default the office holds the ticket as before.
const getTicket = jest.spyOn(Ticket, 'getTicket');
type LookupReply = Awaited<ReturnType<Ticket['getServiceEnggName']>>;
type RatingReply = Awaited<ReturnType<Ticket['giveRating']>>;

/** Where the row of stars starts on the page, so page and row positions differ. */
const ROW_LEFT = 75;
const leftHalf = (star: number) => (star - 1) * CELL + 12;
const rightHalf = (star: number) => (star - 1) * CELL + 36;
/** `part` (0 to 1) of the way across star `star`. */
const across = (star: number, part: number) => (star - 1) * CELL + 4 + 40 * part;

function completed(fields: Partial<Ticket> = {}): Ticket {
  return new Ticket({ uid: 7, status: 2, incomplete: 0, allotedto: 3, finalrating: 1, ...fields });
}

function renderPanel(ticket: Ticket) {
  render(
    <>
      <StarRatingPanel ticket={ticket} />
      <NoticeHost />
    </>,
  );
}

const stars = () => screen.getByTestId('star-rating');
const touch = (x: number) => ({ nativeEvent: { locationX: x, pageX: ROW_LEFT + x } });
/** Over the page: a move's locationX is relative to whatever is under the finger. */
const moveTo = (x: number) => ({ nativeEvent: { locationX: 3, pageX: ROW_LEFT + x } });

function tap(x: number) {
  fireEvent(stars(), 'responderGrant', touch(x));
  fireEvent(stars(), 'responderRelease', touch(x));
}

function drag(from: number, ...to: number[]) {
  fireEvent(stars(), 'responderGrant', touch(from));
  for (const x of to) fireEvent(stars(), 'responderMove', moveTo(x));
}

function fills(): number[] {
  return [1, 2, 3, 4, 5].map((n) => {
    const width = StyleSheet.flatten(screen.getByTestId(`rating-star-${n}-fill`).props.style).width as number;
    return Math.round((width / 40) * 1000) / 1000;
  });
}

const giveButton = () => screen.getByRole('button', { name: 'Give Rating' });
const notice = () => screen.queryByTestId('snackbar-text');

beforeEach(() => {
  lookup.mockReset().mockResolvedValue({ message: 'success', data: [{ name: 'Ramesh Kumar', mobile: '9811100001' }] });
  giveRating.mockReset().mockResolvedValue({ message: 'success', data: { status: 'success' } });
  getTicket.mockReset().mockResolvedValue({ message: 'Error occurred while doing operation on Ticket' });
});

describe('who handled the request', () => {
  it('shows a progress circle while the lookup runs, then the engineer', async () => {
    const reply = deferred<LookupReply>();
    lookup.mockReturnValue(reply.promise);
    renderPanel(completed());
    expect(screen.getByText('Your Request Was Handled By -', { exact: false })).toBeOnTheScreen();
    expect(screen.getByLabelText('Looking up the engineer')).toBeOnTheScreen();
    await act(async () => reply.resolve({ message: 'success', data: [{ name: 'Ramesh Kumar', mobile: '1' }] }));
    expect(screen.getByTestId('handled-by')).toHaveTextContent('Ramesh Kumar');
    expect(screen.queryByLabelText('Looking up the engineer')).toBeNull();
  });

  it.each([
    ['a ticket without an engineer', { allotedto: -1 }, () => Promise.resolve({ message: 'success', data: [] })],
    ['a failed lookup', {}, () => Promise.reject(new Error('offline'))],
  ])('names the Tolvi Engineer for %s', async (_case, fields, answer) => {
    lookup.mockImplementation(answer as () => Promise<LookupReply>);
    renderPanel(completed(fields));
    expect(await screen.findByTestId('handled-by')).toHaveTextContent('Tolvi Engineer');
  });

  it('looks the engineer up once over redraws', async () => {
    renderPanel(completed());
    await screen.findByText('Ramesh Kumar');
    tap(leftHalf(4));
    tap(rightHalf(2));
    expect(lookup).toHaveBeenCalledTimes(1);
  });
});

describe('the stars', () => {
  it.each`
    stored       | shown
    ${undefined} | ${[1, 0, 0, 0, 0]}
    ${1}         | ${[1, 0, 0, 0, 0]}
    ${3.5}       | ${[1, 1, 1, 0.5, 0]}
    ${5}         | ${[1, 1, 1, 1, 1]}
  `('open on the stored rating $stored', ({ stored, shown }) => {
    renderPanel(completed({ finalrating: stored }));
    expect(fills()).toEqual(shown);
  });

  it.each`
    where                                | x                  | value
    ${'left half of the third star'}     | ${leftHalf(3)}     | ${2.5}
    ${'right half of the third star'}    | ${rightHalf(3)}    | ${3}
    ${'left half of the first star'}     | ${leftHalf(1)}     | ${1}
    ${'left half of the fifth star'}     | ${leftHalf(5)}     | ${4.5}
  `('a tap on the $where gives $value, and that is what is stored', async ({ x, value }) => {
    const ticket = completed({ finalrating: 4 });
    renderPanel(ticket);
    tap(x);
    expect(fills().reduce((sum, fill) => sum + fill, 0)).toBe(value);
    fireEvent.press(giveButton());
    await act(async () => {});
    expect(giveRating).toHaveBeenCalledTimes(1);
    expect(ticket.finalrating).toBe(value);
  });

  it('a finger that wobbles a little is still a tap', () => {
    renderPanel(completed());
    fireEvent(stars(), 'responderGrant', touch(leftHalf(3)));
    fireEvent(stars(), 'responderMove', moveTo(leftHalf(3) + 2));
    fireEvent(stars(), 'responderRelease', moveTo(leftHalf(3) + 2));
    expect(fills()).toEqual([1, 1, 0.5, 0, 0]);
  });

  it('follow a drag with the finger and round up to the next half star when it ends', async () => {
    const ticket = completed();
    renderPanel(ticket);
    drag(leftHalf(1), across(2, 0.5), across(4, 0.6), across(3, 0.2));
    // Between the halves while the finger is down.
    expect(fills()).toEqual([1, 1, 0.2, 0, 0]);
    fireEvent(stars(), 'responderRelease', moveTo(across(3, 0.2)));
    expect(fills()).toEqual([1, 1, 0.5, 0, 0]);

    drag(leftHalf(1), across(3, 0.7));
    expect(fills()).toEqual([1, 1, 0.7, 0, 0]);
    fireEvent(stars(), 'responderRelease', moveTo(across(3, 0.7)));
    expect(fills()).toEqual([1, 1, 1, 0, 0]);

    fireEvent.press(giveButton());
    await act(async () => {});
    expect(ticket.finalrating).toBe(3);
  });

  it.each`
    to                 | ends
    ${-300}            | ${[1, 0, 0, 0, 0]}
    ${5 * CELL + 200}  | ${[1, 1, 1, 1, 1]}
  `('keep a drag past the end of the row between 1 and 5', ({ to, ends }) => {
    renderPanel(completed({ finalrating: 3 }));
    drag(leftHalf(3), to);
    fireEvent(stars(), 'responderRelease', moveTo(to));
    expect(fills()).toEqual(ends);
  });

  it('go back to the chosen value when the page takes the drag away', () => {
    renderPanel(completed({ finalrating: 2 }));
    drag(leftHalf(1), across(5, 0.9));
    fireEvent(stars(), 'responderTerminate', moveTo(across(5, 0.9)));
    expect(fills()).toEqual([1, 1, 0, 0, 0]);
  });
});

describe('the stars as a slider', () => {
  function press(...keys: string[]) {
    return keys.map((key) => {
      const event = { nativeEvent: { key }, preventDefault: jest.fn(), stopPropagation: jest.fn() };
      fireEvent(stars(), 'keyDown', event);
      return event.preventDefault.mock.calls.length > 0;
    });
  }
  const value = () => stars().props['aria-valuenow'] as number;

  it('is a tab stop that tells its bounds and value', () => {
    renderPanel(completed({ finalrating: 3.5 }));
    expect(stars().props).toMatchObject({
      accessibilityRole: 'adjustable',
      tabIndex: 0,
      'aria-valuemin': 1,
      'aria-valuemax': 5,
      'aria-valuenow': 3.5,
      'aria-valuetext': '3.5 of 5 stars',
    });
  });

  it.each`
    stored | keys                                      | ends
    ${3}   | ${['ArrowRight']}                         | ${3.5}
    ${3}   | ${['ArrowUp', 'ArrowUp']}                 | ${4}
    ${3}   | ${['ArrowLeft']}                          | ${2.5}
    ${3}   | ${['ArrowDown', 'ArrowDown', 'ArrowDown']} | ${1.5}
    ${3}   | ${['PageUp']}                             | ${4}
    ${3}   | ${['PageDown']}                           | ${2}
    ${3}   | ${['Home']}                               | ${1}
    ${3}   | ${['End']}                                | ${5}
    ${4.5} | ${['ArrowRight', 'ArrowRight']}           | ${5}
    ${1.5} | ${['ArrowLeft', 'ArrowLeft']}             | ${1}
    ${4.5} | ${['PageUp']}                             | ${5}
    ${1}   | ${['PageDown', 'Home']}                   | ${1}
  `('from $stored, $keys end at $ends, never past 1 or 5', ({ stored, keys, ends }) => {
    renderPanel(completed({ finalrating: stored }));
    expect(press(...keys)).toEqual(keys.map(() => true));
    expect(value()).toBe(ends);
    expect(fills().reduce((sum, fill) => sum + fill, 0)).toBe(ends);
  });

  it('leaves other keys to the page (Tab goes on, Enter does not change the value)', () => {
    renderPanel(completed({ finalrating: 2 }));
    expect(press('Tab', 'Enter', 'a')).toEqual([false, false, false]);
    expect(value()).toBe(2);
  });

  it('stores the value set by keys', async () => {
    const ticket = completed({ finalrating: 1 });
    renderPanel(ticket);
    press('End', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft');
    fireEvent.press(giveButton());
    await act(async () => {});
    expect(ticket.finalrating).toBe(3.5);
    expect(giveRating).toHaveBeenCalledTimes(1);
  });
});

describe('Give Rating', () => {
  it('stores 1 for a ticket without a rating when the stars were not touched, and thanks', async () => {
    const ticket = completed({ finalrating: undefined });
    renderPanel(ticket);
    fireEvent.press(giveButton());
    await act(async () => {});
    expect(giveRating).toHaveBeenCalledTimes(1);
    expect(ticket.finalrating).toBe(1);
    expect(notice()).toHaveTextContent('Thanks For Rating!!!');
  });

  it('writes the rating into the ticket before it sends it, and shows a circle meanwhile', async () => {
    const reply = deferred<RatingReply>();
    const sent: (number | undefined)[] = [];
    giveRating.mockImplementation(function (this: Ticket) {
      sent.push(this.finalrating);
      return reply.promise;
    });
    const ticket = completed();
    renderPanel(ticket);
    tap(leftHalf(3));
    fireEvent.press(giveButton());
    expect(sent).toEqual([2.5]);
    expect(screen.getByTestId('rating-sending')).toBeOnTheScreen();
    expect(screen.queryByText('Give Rating')).toBeNull();
    await act(async () => reply.resolve({ message: 'success' }));
    expect(screen.getByText('Give Rating')).toBeOnTheScreen();
    expect(notice()).toHaveTextContent('Thanks For Rating!!!');
  });

  it.each([
    ['a status other than success', () => Promise.resolve({ message: 'error' })],
    ['a lost request', () => Promise.resolve({ message: 'Error occurred while doing operation on Ticket' })],
    ['a reply without a status', () => Promise.resolve({ message: undefined })],
    ['a failure', () => Promise.reject(new Error('boom'))],
  ])('puts the ticket\'s rating back and says so after %s', async (_case, answer) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    giveRating.mockImplementation(answer as () => Promise<RatingReply>);
    const ticket = completed({ finalrating: 3.5 });
    renderPanel(ticket);
    tap(rightHalf(5));
    fireEvent.press(giveButton());
    await act(async () => {});
    expect(ticket.finalrating).toBe(3.5);
    expect(notice()).toHaveTextContent('Rating Not Saved, Please Try Again');
    // The stars keep the customer's choice, ready to try again.
    expect(fills()).toEqual([1, 1, 1, 1, 1]);
    expect(screen.getByText('Give Rating')).toBeOnTheScreen();
    log.mockRestore();
  });

  it('after a lost request finds the rating stored and thanks, having read the ticket once', async () => {
    giveRating.mockResolvedValue({ message: 'Error occurred while doing operation on Ticket' });
    const ticket = completed({ finalrating: 3.5 });
    getTicket.mockResolvedValue({ message: 'success', data: completed({ finalrating: 5 }) });
    renderPanel(ticket);
    tap(rightHalf(5));
    fireEvent.press(giveButton());
    await act(async () => {});
    expect(getTicket).toHaveBeenCalledTimes(1);
    expect(ticket.finalrating).toBe(5);
    expect(notice()).toHaveTextContent('Thanks For Rating!!!');
  });

  it('stays tappable while sending: each press sends the value shown then, and a refused one never undoes a newer one', async () => {
    const replies = [deferred<RatingReply>(), deferred<RatingReply>(), deferred<RatingReply>()];
    const sent: (number | undefined)[] = [];
    giveRating.mockImplementation(function (this: Ticket) {
      sent.push(this.finalrating);
      return replies[sent.length - 1].promise;
    });
    const ticket = completed({ finalrating: 2 });
    renderPanel(ticket);

    tap(rightHalf(3));
    fireEvent.press(giveButton());
    tap(rightHalf(4));
    fireEvent.press(screen.getByRole('button', { name: 'Give Rating' }));
    tap(leftHalf(5));
    fireEvent.press(screen.getByRole('button', { name: 'Give Rating' }));
    expect(sent).toEqual([3, 4, 4.5]);

    // The newest is refused while the second is still on its way: the ticket carries the second.
    await act(async () => replies[2].resolve({ message: 'error' }));
    expect(ticket.finalrating).toBe(4);
    expect(screen.getByTestId('rating-sending')).toBeOnTheScreen();
    // The second is refused too: back to the first, still on its way.
    await act(async () => replies[1].resolve({ message: 'error' }));
    expect(ticket.finalrating).toBe(3);
    await act(async () => replies[0].resolve({ message: 'success' }));
    expect(ticket.finalrating).toBe(3);
    // The notices replace one another; the last one stays.
    expect(await screen.findByText('Thanks For Rating!!!')).toBeOnTheScreen();
    expect(screen.getByText('Give Rating')).toBeOnTheScreen();
  });

  it('goes back to the stored rating when every send was refused', async () => {
    giveRating.mockResolvedValue({ message: 'error' });
    const ticket = completed({ finalrating: 2 });
    renderPanel(ticket);
    tap(rightHalf(3));
    fireEvent.press(giveButton());
    tap(rightHalf(4));
    fireEvent.press(giveButton());
    await act(async () => {});
    expect(ticket.finalrating).toBe(2);
  });

  it('a stored rating becomes the one to go back to', async () => {
    const ticket = completed({ finalrating: 2 });
    renderPanel(ticket);
    tap(rightHalf(4));
    fireEvent.press(giveButton());
    await act(async () => {});
    giveRating.mockResolvedValue({ message: 'error' });
    tap(rightHalf(1));
    fireEvent.press(giveButton());
    await act(async () => {});
    expect(ticket.finalrating).toBe(4);
  });
});
