import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import * as query from '@/backoffice/query';
import type { ReplyMap } from '@/backoffice/replyMap';
import { Customer } from '@/records/Customer';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import { pushForResult, resetPageResultsForTests } from '@/state/pageResults';
import { deferred } from '@/test/fakes';
import { NoticeHost } from '@/ui/notices';

import { AccountSetting } from './AccountSetting';

jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    dismissAll: jest.fn(),
    canGoBack: jest.fn(() => true),
  },
  useLocalSearchParams: jest.fn(() => ({})),
}));

const mocked = router as unknown as Record<'push' | 'replace' | 'back', jest.Mock>;
const searchParams = useLocalSearchParams as jest.Mock;
const fetchQuery = jest.spyOn(query, 'fetchQuery');
const insertQuery = jest.spyOn(query, 'insertQuery');

const STORED = {
  uid: 41,
  name: 'Asha Rao',
  address: '12 MG Road',
  city: 'Pune',
  pincode: '411001',
  mobile: '9876543210',
  email: 'asha@example.in',
  pwd: 'secret1',
  doj: '/Date(1617278400000+0530)/',
};

const LABELS = ['Name', 'City', 'Pincode', 'Address', 'Email', 'Mobile'] as const;
const field = (label: (typeof LABELS)[number]) => screen.getByLabelText(label);
const notice = () => screen.queryByTestId('snackbar-text');
const update = () => screen.getByRole('button', { name: 'Update' });

async function renderSettings(rows: unknown = [STORED]) {
  fetchQuery.mockResolvedValue(rows);
  const main = new MainProvider();
  main.setCustomer(new Customer({ uid: 41, name: 'Asha Rao' }));
  render(
    <MainProviderHost value={main}>
      <AccountSetting />
      <NoticeHost />
    </MainProviderHost>,
  );
  await act(async () => {});
}

let log: jest.SpyInstance;

beforeEach(() => {
  Object.values(mocked).forEach((fn) => fn.mockClear());
  searchParams.mockReturnValue({});
  fetchQuery.mockReset();
  insertQuery.mockReset();
  resetPageResultsForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('AccountSetting', () => {
  it('shows the placeholder until the customer row arrives, then the six details', async () => {
    const rows = deferred<unknown>();
    fetchQuery.mockReturnValue(rows.promise);
    const main = new MainProvider();
    main.setCustomer(new Customer({ uid: 41 }));
    render(
      <MainProviderHost value={main}>
        <AccountSetting />
      </MainProviderHost>,
    );
    expect(screen.getByTestId('loading-list-page')).toBeOnTheScreen();
    expect(fetchQuery).toHaveBeenCalledWith('select * from z_retailer_0001 where uid = 41');

    await act(async () => rows.resolve([STORED]));
    expect(screen.getByText('My Account Details')).toBeOnTheScreen();
    expect(LABELS.map((label) => field(label).props.value)).toEqual([
      'Asha Rao',
      'Pune',
      '411001',
      '12 MG Road',
      'asha@example.in',
      '9876543210',
    ]);
  });

  it('fetches once however often the page is drawn', async () => {
    await renderSettings();
    fireEvent.changeText(field('City'), 'Mumbai');
    fireEvent.changeText(field('Name'), 'Asha R');
    expect(fetchQuery).toHaveBeenCalledTimes(1);
  });

  it('saves the six details trimmed, quotes kept, and answers that it saved them', async () => {
    insertQuery.mockResolvedValue({ message: 'success', data: { status: 'success' } });
    await renderSettings();
    const answer = pushForResult<string, undefined>('/account-setting', undefined);
    searchParams.mockReturnValue(mocked.push.mock.calls[0][0].params);

    fireEvent.changeText(field('Name'), "  Asha O'Brien ");
    fireEvent.changeText(field('Address'), '\t14 MG Road  ');
    fireEvent.changeText(field('Email'), ' ');
    await act(async () => fireEvent.press(update()));

    expect(insertQuery).toHaveBeenCalledWith(
      "update z_retailer_0001 set name = 'Asha O''Brien', address = '14 MG Road', city = 'Pune', " +
        "pincode = '411001', mobile = '9876543210', email = '' where uid = 41",
    );
    expect(notice()).toHaveTextContent('Account Updated Successfully');
    await expect(answer).resolves.toBe('updated');
    expect(mocked.back).toHaveBeenCalledTimes(1);
  });

  it('closes itself after saving when nobody waits for its answer', async () => {
    insertQuery.mockResolvedValue({ message: 'success', data: { status: 'success' } });
    await renderSettings();
    await act(async () => fireEvent.press(update()));
    expect(notice()).toHaveTextContent('Account Updated Successfully');
    expect(mocked.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the back office refuses the change', { message: 'refused', data: { status: 'refused' } }],
    ['the back office is unreachable', { message: 'Error occurred while doing operation on Ticket' }],
  ])('when %s, says so and shows the stored details again', async (_what, reply: ReplyMap<Record<string, unknown>>) => {
    const answer = deferred<ReplyMap<Record<string, unknown>>>();
    insertQuery.mockReturnValue(answer.promise);
    await renderSettings();
    fireEvent.changeText(field('City'), 'Mumbai');
    await act(async () => fireEvent.press(update()));
    // Busy: the button gives way to a spinner, so the update cannot run twice.
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    expect(screen.getByLabelText('Updating account')).toBeOnTheScreen();
    // The change typed is what was sent; the fields already show the stored details again.
    expect(insertQuery.mock.calls[0][0]).toContain("city = 'Mumbai'");
    expect(field('City').props.value).toBe('Pune');

    await act(async () => answer.resolve(reply));
    expect(notice()).toHaveTextContent('Error In Updating Account');
    expect(field('City').props.value).toBe('Pune');
    expect(update()).toBeOnTheScreen();
    expect(mocked.back).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(reply);
  });

  it.each([
    // an unreachable back office reads as no rows too
    ['no row', []],
    ['a row that is not a record', [null]],
    ['a reply that is not a list', { status: 'refused' }],
  ])('with %s, says there are no details and offers the way back', async (_what, rows) => {
    await renderSettings(rows);
    expect(screen.getByText('No account details found')).toBeOnTheScreen();
    expect(screen.queryByText('My Account Details')).toBeNull();
    // The frame's arrow and the page's own button.
    const ways = screen.getAllByRole('button', { name: 'Back' });
    expect(ways).toHaveLength(2);
    fireEvent.press(ways[ways.length - 1]);
    expect(mocked.back).toHaveBeenCalledTimes(1);
  });

  it('leads to the reset-password screen in its place', async () => {
    await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Change and Reset Password' }));
    expect(mocked.replace).toHaveBeenCalledWith('/reset-password-screen');
    expect(mocked.push).not.toHaveBeenCalled();
  });
});
