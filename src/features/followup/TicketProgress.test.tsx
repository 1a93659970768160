import { render, screen, within } from '@testing-library/react-native';

import { Ticket } from '@/records/Ticket';

import { TicketProgress } from './TicketProgress';

// Office dates at midnight in the office (+0530), as the back office answers them.
const DEC_17 = '/Date(1797445800000+0530)/';
const DEC_24 = '/Date(1798050600000+0530)/';
// 24 December at 10:30 in the office: a day, the time is not shown.
const DEC_24_MORNING = '/Date(1798088400000+0530)/';
const NO_DATE = '/Date(-2209008600000+0530)/';

const REMARK = 'Customer said "it\'s the board", not the panel\nReplaced: fuse F2\n\n  kept the old one';

type Row = Record<string, unknown>;

/** A row of z_ticket as the ticket lists' select answers it: a ticket raised, nothing else yet. */
function row(changes: Row = {}): Row {
  return {
    uid: 7,
    dt: DEC_17,
    status: 0,
    type: 1,
    ticketno: 20011001,
    retailer: 41,
    m_cat: 96006,
    item_id: 1,
    problem: 1,
    other: 'No picture',
    rate: 0,
    pdate: DEC_17,
    pinvno: 'INV-1',
    dealer: 'City Electronics',
    visited: false,
    incomplete: true,
    incompleterem: '',
    serialno: 'SR_20011001',
    allotedto: -1,
    schvisiton: NO_DATE,
    visitedOn: NO_DATE,
    visitedrem: '',
    sparesreq: false,
    spares: '',
    imageurl: '',
    itserialno: 'SN-1',
    finalrating: null,
    clat: 9.9,
    clon: 76.2,
    iscancle: false,
    cancleby: null,
    cancleon: null,
    ...changes,
  };
}

const EVERYTHING: Row = {
  status: 2,
  allotedto: 3,
  schvisiton: DEC_24,
  visited: true,
  visitedOn: DEC_24_MORNING,
  visitedrem: 'Board replaced',
  sparesreq: true,
  spares: 'Power board PB-220, 2 x fuse',
  incompleterem: 'Waiting for the stand',
  incomplete: false,
};

const getServiceEnggName = jest.spyOn(Ticket.prototype, 'getServiceEnggName');

beforeEach(() => {
  getServiceEnggName.mockReset().mockResolvedValue({ message: 'success', data: [{ name: 'Ravi Kumar', mobile: '9876500001' }] });
});

/** Each step shown, top to bottom, as its lines of text. */
function shownSteps(): string[][] {
  const timeline = screen.queryByTestId('ticket-progress');
  if (!timeline) return [];
  return within(timeline)
    .queryAllByTestId(/^progress-[a-z]+$/)
    .map((step) => within(step).queryAllByText(/.*/).map((text) => String(text.props.children)));
}

async function draw(changes: Row): Promise<void> {
  render(<TicketProgress ticket={Ticket.fromRow(row(changes))} />);
  // The engineer's name is looked up; wait for it wherever there is one.
  if (screen.queryByTestId('progress-engineer')) await screen.findByTestId('progress-engineer-name');
}

describe('the stored ticket\'s progress', () => {
  it.each`
    rows                                                                         | steps
    ${'a ticket just raised'}                                                    | ${[['Raised', 'Thu, Dec 17, 2026']]}
    ${'every step'}                                                              | ${[
  ['Raised', 'Thu, Dec 17, 2026'],
  ['Engineer Assigned', 'Ravi Kumar'],
  ['Visit Scheduled For', 'Thu, Dec 24, 2026'],
  ['Visited On', 'Thu, Dec 24, 2026', 'Board replaced'],
  ['Spare Parts Required', 'Power board PB-220, 2 x fuse'],
  ['Remark On The Work', 'Waiting for the stand'],
  ['Completed'],
]}
  `('shows $rows', async ({ rows, steps }: { rows: string; steps: string[][] }) => {
    await draw(rows === 'every step' ? EVERYTHING : {});
    expect(shownSteps()).toEqual(steps);
  });

  // Every step present but one column put back to its sentinel: that step (only) is left out.
  it.each`
    column             | sentinel      | gone
    ${'allotedto'}     | ${-1}         | ${'engineer'}
    ${'schvisiton'}    | ${NO_DATE}    | ${'scheduled'}
    ${'schvisiton'}    | ${null}       | ${'scheduled'}
    ${'schvisiton'}    | ${'1900-01-01'} | ${'scheduled'}
    ${'incompleterem'} | ${''}         | ${'remark'}
    ${'incompleterem'} | ${null}       | ${'remark'}
    ${'incompleterem'} | ${'   '}      | ${'remark'}
    ${'dt'}            | ${NO_DATE}    | ${'raised'}
  `('leaves out the step of $column holding $sentinel', async ({ column, sentinel, gone }) => {
    await draw({ ...EVERYTHING, [column]: sentinel });
    const shown = screen.queryAllByTestId(/^progress-[a-z]+$/).map((step) => String(step.props.testID).slice(9));
    const all = ['raised', 'engineer', 'scheduled', 'visited', 'spares', 'remark', 'completed'];
    expect(shown).toEqual(all.filter((step) => step !== gone));
  });

  it.each`
    what                                   | changes                                                                          | steps
    ${'no visit at all'}                   | ${{ visited: false, visitedOn: NO_DATE, visitedrem: '' }}                        | ${['raised', 'engineer', 'scheduled', 'spares', 'remark', 'completed']}
    ${'no visit, the remark "null"'}       | ${{ visited: false, visitedOn: NO_DATE, visitedrem: null }}                      | ${['raised', 'engineer', 'scheduled', 'spares', 'remark', 'completed']}
    ${'no parts: flag off, list empty'}    | ${{ sparesreq: false, spares: '' }}                                              | ${['raised', 'engineer', 'scheduled', 'visited', 'remark', 'completed']}
    ${'no parts: flag off, list "null"'}   | ${{ sparesreq: false, spares: null }}                                            | ${['raised', 'engineer', 'scheduled', 'visited', 'remark', 'completed']}
    ${'work still open'}                   | ${{ status: 1, incomplete: true }}                                               | ${['raised', 'engineer', 'scheduled', 'visited', 'spares', 'remark']}
    ${'cancelled instead of completed'}    | ${{ status: 0, incomplete: true, iscancle: true, cancleon: DEC_24 }}             | ${['raised', 'engineer', 'scheduled', 'visited', 'spares', 'remark', 'cancelled']}
  `('with $what shows only the steps that happened', async ({ changes, steps }) => {
    await draw({ ...EVERYTHING, ...changes });
    expect(screen.queryAllByTestId(/^progress-[a-z]+$/).map((step) => String(step.props.testID).slice(9))).toEqual(steps);
  });

  it('tells the visit without a day when the row has none, and the parts without a list', async () => {
    await draw({ allotedto: 3, visited: true, visitedOn: NO_DATE, visitedrem: '', sparesreq: true, spares: '' });
    expect(shownSteps()).toEqual([['Raised', 'Thu, Dec 17, 2026'], ['Engineer Assigned', 'Ravi Kumar'], ['Visited'], ['Spare Parts Required']]);
  });

  it('tells the cancellation with its day, or without one', async () => {
    await draw({ iscancle: true, cancleon: DEC_24 });
    expect(shownSteps()).toEqual([['Raised', 'Thu, Dec 17, 2026'], ['Cancelled On', 'Thu, Dec 24, 2026']]);
    screen.unmount();
    await draw({ iscancle: true, cancleon: null });
    expect(shownSteps()).toEqual([['Raised', 'Thu, Dec 17, 2026'], ['Cancelled']]);
  });

  it('shows remarks and parts exactly as stored: quotes, line breaks and spaces', async () => {
    await draw({ ...EVERYTHING, visitedrem: REMARK, spares: '"PB-220"\n2 x fuse', incompleterem: "It's 'open'\r\nstill" });
    expect(screen.getByTestId('progress-visited-note').props.children).toBe(REMARK);
    expect(screen.getByTestId('progress-spares-note').props.children).toBe('"PB-220"\n2 x fuse');
    expect(screen.getByTestId('progress-remark-note').props.children).toBe("It's 'open'\r\nstill");
  });

  it('names the engineer as the engineer panel does, and "Tolvi Engineer" when none is found', async () => {
    getServiceEnggName.mockResolvedValue({ message: 'success', data: [] });
    await draw({ allotedto: 9 });
    expect(shownSteps()).toEqual([['Raised', 'Thu, Dec 17, 2026'], ['Engineer Assigned', 'Tolvi Engineer']]);
    expect(getServiceEnggName).toHaveBeenCalledTimes(1);
  });

  it('looks up no engineer for a ticket without one', async () => {
    await draw({});
    expect(getServiceEnggName).not.toHaveBeenCalled();
  });

  it('shows a date that cannot be read as such a step without its day', async () => {
    await draw({ schvisiton: 'next week' });
    expect(shownSteps()).toEqual([['Raised', 'Thu, Dec 17, 2026'], ['Visit Scheduled For']]);
  });
});
