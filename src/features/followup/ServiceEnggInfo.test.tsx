import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { urlLauncher } from '@/platform/url-launcher';
import { type EngineerRow, Ticket } from '@/records/Ticket';
import { deferred, type FakeUrlLauncher } from '@/test/fakes';

import { ServiceEnggInfo } from './ServiceEnggInfo';

jest.mock('@/platform/url-launcher', () => require('@/test/fakes').urlLauncherModule());

const launcher = urlLauncher as unknown as FakeUrlLauncher;
const lookup = jest.spyOn(Ticket.prototype, 'getServiceEnggName');
type Reply = Awaited<ReturnType<Ticket['getServiceEnggName']>>;

const assigned = () => new Ticket({ uid: 7, allotedto: 3, incomplete: 1, status: 1 });
const rows = (...engineers: EngineerRow[]): Reply => ({ message: 'success', data: engineers });

beforeEach(() => {
  launcher.reset();
  lookup.mockReset();
});

describe('the engineer panel', () => {
  it('shows a running bar while the lookup runs, then the first engineer with a phone button', async () => {
    const reply = deferred<Reply>();
    lookup.mockReturnValue(reply.promise);
    render(<ServiceEnggInfo ticket={assigned()} />);
    expect(screen.getByText('Service Engineer Assigned')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByTestId('engineer-name')).toBeNull();

    await act(async () =>
      reply.resolve(rows({ name: 'Ramesh Kumar', mobile: '9811100001' }, { name: 'Second Row', mobile: '9811100002' })),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('engineer-name')).toHaveTextContent('Ramesh Kumar');
    expect(screen.queryByText('Second Row')).toBeNull();
    expect(screen.getByRole('button', { name: 'Call the engineer' })).toBeOnTheScreen();
  });

  it.each([
    ['no engineer row came', () => Promise.resolve(rows())],
    ['the lookup failed', () => Promise.reject(new Error('offline'))],
    ['the reply had no rows at all', () => Promise.resolve({ message: 'success' } as Reply)],
  ])('names the Tolvi Engineer, without a phone button, when %s', async (_case, answer) => {
    lookup.mockImplementation(answer);
    render(<ServiceEnggInfo ticket={assigned()} />);
    expect(await screen.findByText('Tolvi Engineer')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Call the engineer' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('lets a long name wrap onto three lines at most, beside the phone button', async () => {
    const long = 'Venkata Subramanian Ramachandran Iyer Narayanaswamy Krishnamurthy';
    lookup.mockResolvedValue(rows({ name: long, mobile: '9811100001' }));
    render(<ServiceEnggInfo ticket={assigned()} />);
    const name = await screen.findByText(long);
    expect(name.props.numberOfLines).toBe(3);
  });

  it.each(['9811100001', '+91 98111-00001', '011 2345 6789'])(
    'dials "tel://" and the mobile %s exactly as stored',
    async (mobile) => {
      lookup.mockResolvedValue(rows({ name: 'Ramesh Kumar', mobile }));
      render(<ServiceEnggInfo ticket={assigned()} />);
      fireEvent.press(await screen.findByRole('button', { name: 'Call the engineer' }));
      fireEvent.press(screen.getByRole('button', { name: 'Call the engineer' }));
      await act(async () => {});
      expect(launcher.opened).toEqual([`tel://${mobile}`, `tel://${mobile}`]);
    },
  );

  it('does not mind a dialler that cannot be opened', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    launcher.openError = new Error('No app for tel');
    lookup.mockResolvedValue(rows({ name: 'Ramesh Kumar', mobile: '9811100001' }));
    render(<ServiceEnggInfo ticket={assigned()} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Call the engineer' }));
    await act(async () => {});
    expect(screen.getByText('Ramesh Kumar')).toBeOnTheScreen();
    log.mockRestore();
  });

  it('looks the engineer up once, however often the screen redraws', async () => {
    const reply = deferred<Reply>();
    lookup.mockReturnValue(reply.promise);
    const ticket = assigned();

    function Screen() {
      const [count, setCount] = useState(0);
      return (
        <View>
          <Pressable role="button" accessibilityLabel="redraw" onPress={() => setCount((n) => n + 1)}>
            <Text>{count}</Text>
          </Pressable>
          {/* A fresh copy of the ticket on every draw, as a screen that rebuilds its state would pass. */}
          <ServiceEnggInfo ticket={count % 2 ? new Ticket({ ...ticket }) : ticket} />
        </View>
      );
    }

    const view = render(<Screen />);
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'redraw' }));
    await act(async () => reply.resolve(rows({ name: 'Ramesh Kumar', mobile: '9811100001' })));
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'redraw' }));
    view.rerender(<Screen />);
    expect(screen.getByText('Ramesh Kumar')).toBeOnTheScreen();
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('asks again only for a new panel', async () => {
    lookup.mockResolvedValue(rows({ name: 'Ramesh Kumar', mobile: '9811100001' }));
    const panel = (key: string) => (
      <View>
        <ServiceEnggInfo key={key} ticket={assigned()} />
      </View>
    );
    const view = render(panel('a'));
    await screen.findByText('Ramesh Kumar');
    view.rerender(panel('b'));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await screen.findByText('Ramesh Kumar');
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it('leaves a reply that comes after the panel closed alone', async () => {
    const reply = deferred<Reply>();
    lookup.mockReturnValue(reply.promise);
    const error = jest.spyOn(console, 'error');
    const view = render(<ServiceEnggInfo ticket={assigned()} />);
    view.unmount();
    await act(async () => reply.resolve(rows({ name: 'Ramesh Kumar', mobile: '9811100001' })));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
