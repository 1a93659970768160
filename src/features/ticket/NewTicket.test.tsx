import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { View } from 'react-native';

import { setPlatformKindForTests } from '@/platform/os';
import { Customer } from '@/records/Customer';
import { ItemCat, ItemProdModel, Problem, Status, TypeModel } from '@/records/masterLists';
import { Ticket } from '@/records/Ticket';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import { usePageAnswer } from '@/state/pageResults';
import { deferred } from '@/test/fakes';
import { closeAllDialogs, DialogHost } from '@/ui/dialogs';
import { showSnakeBar } from '@/ui/notices';

import type { AutocompleteDropdownProps } from './AutocompleteDropdown';
import { handleCreateTicket, type SubmissionHost } from './handleCreateTicket';
import { pickInvoiceDate } from './invoiceDatePicker';
import { type ActionHost, deleteTicket, reschedule } from './ticketActions';
import { NewTicket, type NewTicketArgs } from './NewTicket';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  useLocalSearchParams: jest.fn(() => ({})),
}));
jest.mock('@/state/pageResults', () => ({ usePageAnswer: jest.fn(), pushForResult: jest.fn() }));
jest.mock('@/ui/notices', () => ({ showSnakeBar: jest.fn(() => Promise.resolve()), useNoticeHeight: () => 0 }));
jest.mock('./invoiceDatePicker', () => ({ pickInvoiceDate: jest.fn() }));
jest.mock('./handleCreateTicket', () => ({ handleCreateTicket: jest.fn(), createSubmissionMemory: jest.fn(() => ({})) }));
// The picker has its own tests; this stand-in hands the screen's callbacks to buttons.
jest.mock('./AutocompleteDropdown', () => {
  const { Pressable: Button, Text: Label, View: Box } = require('react-native');
  return {
    NOT_FOUND_ANYTHING: 'Not Found Anything',
    additionalAutoComplete: (props: AutocompleteDropdownProps) => (
      <Box testID="model-picker">
        <Label>{props.caption}</Label>
        <Label testID="picker-enabled">{String(props.enabled)}</Label>
        {(globalThis as { offeredModels?: ItemProdModel[] }).offeredModels?.map((model) => (
          <Button key={model.modelid} onPress={() => props.onSelect(model)}>
            <Label>{`choose ${props.itemText(model)}`}</Label>
          </Button>
        ))}
        <Button onPress={props.onClear}>
          <Label>Clear Selection</Label>
        </Button>
      </Box>
    ),
  };
});
jest.mock('@/features/media/AllMedia', () => {
  const { Text: Label } = require('react-native');
  return { AllMedia: ({ serial }: { serial: string }) => <Label>{`phone media for ${serial}`}</Label> };
});
jest.mock('@/features/media/WebVTTSubtitleVideoExample', () => {
  const { Text: Label } = require('react-native');
  return { WebVTTSubtitleVideoExample: ({ url }: { url: string }) => <Label>{`video ${url}`}</Label> };
});
jest.mock('@/features/media/openQrScanner', () => ({ openQrScanner: jest.fn() }));
jest.mock('@/features/followup/ServiceEnggInfo', () => {
  const { Text: Label } = require('react-native');
  return { ServiceEnggInfo: ({ ticket }: { ticket: Ticket }) => <Label>{`engineer of ${ticket.serialno}`}</Label> };
});
jest.mock('@/features/followup/StarRatingPanel', () => {
  const { Text: Label } = require('react-native');
  return { StarRatingPanel: ({ ticket }: { ticket: Ticket }) => <Label>{`rating of ${ticket.serialno}`}</Label> };
});
jest.mock('./ticketActions', () => ({ reschedule: jest.fn(), deleteTicket: jest.fn() }));

const answer = usePageAnswer as jest.Mock;
const notice = showSnakeBar as jest.Mock;
const pick = pickInvoiceDate as jest.Mock;
const submit = handleCreateTicket as jest.Mock;

const STATUSES = [new Status('0', 'Pending'), new Status('1', 'In Process'), new Status('2', 'Completed')];
const TYPES = [new TypeModel('0', 'Installation'), new TypeModel('1', 'Service')];
const CATEGORIES = [new ItemCat('96007', 'AC'), new ItemCat('96008', 'Music System'), new ItemCat('96006', 'TV')];
const PROBLEMS: Record<string, Problem[]> = {
  '96007': [new Problem('5001', 'Not Cooling'), new Problem('5002', 'Water Leak')],
  '96006': [new Problem('6001', 'No Picture'), new Problem('6002', 'No Sound')],
  '96008': [new Problem('7001', 'No Power')],
};
const MODELS: Record<string, ItemProdModel[]> = {
  '96007': [new ItemProdModel('301', 'Samsung AC 1.5T', '650'), new ItemProdModel('302', 'Voltas AC', '0')],
  '96006': [new ItemProdModel('401', 'Sony Bravia 43', '500')],
  '96008': [],
};

const getStatus = jest.spyOn(Status, 'getStatus');
const getType = jest.spyOn(TypeModel, 'getType');
const getItemCat = jest.spyOn(ItemCat, 'getItemCat');
const getProblems = jest.spyOn(Problem, 'getProblems');
const getItemProd = jest.spyOn(ItemProdModel, 'getItemProd');
const getTicketNo = jest.spyOn(Ticket, 'getTicketNo');

/** Every back-office call, in the order it was made. */
let calls: string[];
let nextNumber: number;

beforeEach(() => {
  calls = [];
  nextNumber = 20011005;
  (globalThis as { offeredModels?: ItemProdModel[] }).offeredModels = MODELS['96007'];
  answer.mockReset().mockReturnValue({ args: undefined, finish: jest.fn() });
  notice.mockClear();
  pick.mockReset();
  submit.mockReset().mockResolvedValue(undefined);
  getStatus.mockReset().mockImplementation(async () => {
    calls.push('status');
    return { message: 'success', data: STATUSES };
  });
  getType.mockReset().mockImplementation(async () => {
    calls.push('type');
    return { message: 'success', data: TYPES };
  });
  getItemCat.mockReset().mockImplementation(async () => {
    calls.push('category');
    return { message: 'success', data: CATEGORIES };
  });
  getProblems.mockReset().mockImplementation(async (category) => {
    calls.push(`problems ${category}`);
    return { message: 'success', data: PROBLEMS[category] };
  });
  getItemProd.mockReset().mockImplementation(async (category) => {
    calls.push(`models ${category}`);
    return { message: 'success', data: MODELS[category] };
  });
  getTicketNo.mockReset().mockImplementation(async () => {
    calls.push('number');
    return String(nextNumber++);
  });
});

afterEach(() => act(() => closeAllDialogs()));

function newMain(): MainProvider {
  const main = new MainProvider();
  main.setCustomer(new Customer({ uid: 41, name: 'Asha Rao' }));
  return main;
}

function tree(main: MainProvider) {
  return (
    <MainProviderHost value={main}>
      <View style={{ flex: 1 }}>
        <NewTicket />
        <DialogHost />
      </View>
    </MainProviderHost>
  );
}

function renderScreen(args?: NewTicketArgs, main = newMain()) {
  answer.mockReturnValue({ args, finish: jest.fn() });
  const view = render(tree(main));
  return { ...view, main, redraw: () => view.rerender(tree(main)) };
}

const title = () => screen.getByRole('heading');
const dropDown = (label: string) => screen.getByTestId(label);
/** What a drop-down shows as its value. */
const shown = (label: string) => screen.getByTestId(`${label}-value`);
const dialog = () => screen.queryByTestId('dialog-backdrop');
const menu = () => screen.queryByTestId('drop-down-menu');

async function formShown() {
  await screen.findByTestId('ticket-form');
}

async function choose(label: string, entry: string) {
  fireEvent.press(dropDown(label));
  await act(async () => fireEvent.press(within(await screen.findByTestId('drop-down-menu')).getByText(entry)));
}

describe('create mode loading', () => {
  it('shows the placeholder, then the form with the first category and the reserved code in the title', async () => {
    const statuses = deferred<Awaited<ReturnType<typeof Status.getStatus>>>();
    getStatus.mockImplementation(() => {
      calls.push('status');
      return statuses.promise;
    });
    renderScreen();
    expect(screen.getByTestId('loading-list-page')).toBeOnTheScreen();
    expect(title()).toHaveTextContent('New Ticket');

    await act(async () => statuses.resolve({ message: 'success', data: STATUSES }));
    await formShown();
    expect(screen.queryByTestId('loading-list-page')).toBeNull();
    expect(title().props.children).toBe(' Ticket : IN_20011005');
    expect(shown('category')).toHaveTextContent('AC');
    expect(shown('type')).toHaveTextContent('Installation');
    expect(screen.getByDisplayValue('IN_20011005')).toBeOnTheScreen();
    // Status shows only for a stored ticket.
    expect(screen.queryByTestId('status')).toBeNull();
    expect(calls).toEqual(['status', 'type', 'category', 'problems 96007', 'number']);
  });

  it('uses the first type of the list for the code, SR_ when that is the service type', async () => {
    getType.mockResolvedValue({ message: 'success', data: [TYPES[1], TYPES[0]] });
    renderScreen();
    await formShown();
    expect(title()).toHaveTextContent('Ticket : SR_20011005');
    expect(shown('problem')).toHaveTextContent('Not Cooling');
  });

  it.each(['status', 'type', 'category'])(
    'with the %s list failing: the notice, empty drop-downs, no number, "New Ticket"',
    async (failing) => {
      const failure = { message: 'Error occurred while getting all', data: [] };
      if (failing === 'status') getStatus.mockResolvedValue(failure);
      if (failing === 'type') getType.mockResolvedValue(failure);
      if (failing === 'category') getItemCat.mockResolvedValue(failure);
      renderScreen();
      await formShown();
      expect(notice).toHaveBeenCalledWith('Error in getting Status');
      expect(title()).toHaveTextContent('New Ticket');
      for (const label of ['type', 'category']) expect(shown(label)).toHaveTextContent('');
      expect(getProblems).not.toHaveBeenCalled();
      expect(getTicketNo).not.toHaveBeenCalled();
      // A drop-down with nothing to offer does not open.
      fireEvent.press(dropDown('type'));
      expect(menu()).toBeNull();
    },
  );

  it('keeps "New Ticket" and shows nothing when no number can be reserved', async () => {
    getTicketNo.mockResolvedValue({ message: 'Error occurred while getting and setting Ticket No' });
    renderScreen();
    await formShown();
    expect(title()).toHaveTextContent('New Ticket');
    expect(notice).not.toHaveBeenCalled();
  });

  it('shows the placeholder only for the first load', async () => {
    const view = renderScreen();
    await formShown();
    view.redraw();
    expect(screen.queryByTestId('loading-list-page')).toBeNull();
    expect(getStatus).toHaveBeenCalledTimes(1);
    expect(getTicketNo).toHaveBeenCalledTimes(1);
  });
});

describe('media list', () => {
  it('is emptied when the new ticket starts and when the screen closes', async () => {
    const main = newMain();
    main.addImage('left_over_Bill.png');
    const view = renderScreen(undefined, main);
    await formShown();
    expect(main.images).toEqual([]);

    act(() => main.addImage('IN_20011005_Bill1.png'));
    view.unmount();
    expect(main.images).toEqual([]);
  });

  it('is emptied again by every new number, since its names carry the old one', async () => {
    const { main } = renderScreen();
    await formShown();
    act(() => main.addImage('IN_20011005_1.png'));
    await choose('type', 'Service');
    expect(main.images).toEqual([]);
  });
});

describe('type change', () => {
  it('reserves a new number on every pick and shows the requirements only for the service type', async () => {
    renderScreen();
    await formShown();

    await choose('type', 'Service');
    expect(title()).toHaveTextContent('Ticket : SR_20011006');
    expect(await screen.findByText(/1\. TV Serial Number Image/)).toBeOnTheScreen();
    expect(screen.getByText('Please add all of the following while creating Service Ticket.\n')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Close'));
    expect(dialog()).toBeNull();

    await choose('type', 'Installation');
    expect(title()).toHaveTextContent('Ticket : IN_20011007');
    expect(dialog()).toBeNull();

    // The same type again still takes a new number.
    await choose('type', 'Installation');
    expect(title()).toHaveTextContent('Ticket : IN_20011008');
    expect(getTicketNo).toHaveBeenCalledTimes(4);
  });

  it('keeps the old number and shows no dialog when no new number comes', async () => {
    renderScreen();
    await formShown();
    getTicketNo.mockResolvedValue({ message: 'Error occurred while getting and setting Ticket No' });
    await choose('type', 'Service');
    expect(title()).toHaveTextContent('Ticket : IN_20011005');
    expect(shown('type')).toHaveTextContent('Service');
    expect(screen.getByTestId('problem')).toBeOnTheScreen();
    expect(dialog()).toBeNull();
  });

  it('takes the number of the latest pick when an earlier reply comes late', async () => {
    renderScreen();
    await formShown();
    const slow = deferred<string>();
    getTicketNo.mockReturnValueOnce(slow.promise).mockResolvedValueOnce('20011777');
    await choose('type', 'Service');
    await choose('type', 'Installation');
    await act(async () => slow.resolve('20011666'));
    expect(title()).toHaveTextContent('Ticket : IN_20011777');
    expect(dialog()).toBeNull();
  });
});

describe('service section', () => {
  it.each`
    category          | serialRow
    ${'TV'}           | ${true}
    ${'AC'}           | ${false}
    ${'Music System'} | ${false}
  `('with $category offers the device serial row: $serialRow', async ({ category, serialRow }) => {
    renderScreen();
    await formShown();
    await choose('type', 'Service');
    act(() => closeAllDialogs());
    if (category !== 'AC') await choose('category', category);
    expect(screen.queryByTestId('itemSerialNoText') !== null).toBe(serialRow);
    expect(screen.queryByLabelText('Scan QR code') !== null).toBe(serialRow);
  });

  it('fills the device serial from the scanner, and empties it when the code had no text', async () => {
    const { openQrScanner } = jest.requireMock('@/features/media/openQrScanner') as { openQrScanner: jest.Mock };
    renderScreen();
    await formShown();
    await choose('type', 'Service');
    act(() => closeAllDialogs());
    await choose('category', 'TV');
    openQrScanner.mockResolvedValueOnce({ text: 'TV-998877' });
    await act(async () => fireEvent.press(screen.getByLabelText('Scan QR code')));
    expect(screen.getByTestId('itemSerialNoText')).toHaveDisplayValue('TV-998877');

    openQrScanner.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByLabelText('Scan QR code')));
    expect(screen.getByTestId('itemSerialNoText')).toHaveDisplayValue('TV-998877');

    openQrScanner.mockResolvedValueOnce({ text: null });
    await act(async () => fireEvent.press(screen.getByLabelText('Scan QR code')));
    expect(screen.getByTestId('itemSerialNoText')).toHaveDisplayValue('');
  });

  it('reloads the problems on a category change and keeps the chosen model', async () => {
    renderScreen();
    await formShown();
    await act(async () => fireEvent.press(screen.getByText('choose Samsung AC 1.5T')));
    await choose('type', 'Service');
    act(() => closeAllDialogs());
    await choose('category', 'TV');
    await waitFor(() => expect(shown('problem')).toHaveTextContent('No Picture'));
    expect(screen.getByText('Product Name : Samsung AC 1.5T')).toBeOnTheScreen();

    await choose('problem', 'No Sound');
    expect(shown('problem')).toHaveTextContent('No Sound');
  });

  it('shows the notice of a failed problem list and keeps what was loaded last', async () => {
    renderScreen();
    await formShown();
    await choose('type', 'Service');
    act(() => closeAllDialogs());
    getProblems.mockResolvedValueOnce({ message: 'Error occurred while getting all problem', data: [] });
    await choose('category', 'TV');
    await waitFor(() => expect(notice).toHaveBeenCalledWith('Error occurred while getting all problem'));
    expect(shown('problem')).toHaveTextContent('Not Cooling');
  });

  it('limits the description to the room the statement leaves, and counts down', async () => {
    renderScreen();
    await formShown();
    await choose('type', 'Service');
    act(() => closeAllDialogs());
    const field = () => screen.getByPlaceholderText('Describe your problem more...');
    fireEvent.changeText(field(), 'Lines');
    const counter = () => String(screen.getByTestId('description-room').props.children);
    const left = Number(/^(\d+) left$/.exec(counter())?.[1]);
    expect(left).toBeGreaterThan(10_000);

    fireEvent.changeText(field(), `Lines${'x'.repeat(40_000)}`);
    expect(field().props.value).toHaveLength(left + 'Lines'.length);
    expect(counter()).toBe('0 left');
    // The cut is told under the field, by how much.
    const notFitted = 40_000 - left;
    expect(screen.getByTestId('description-cut')).toHaveTextContent(
      `${notFitted.toLocaleString('en-US')} letters did not fit and were left out`,
    );
    // A change that fits again takes the word away.
    fireEvent.changeText(field(), 'Lines');
    expect(screen.queryByTestId('description-cut')).toBeNull();
    // Each emoji takes 12 of the room.
    fireEvent.changeText(field(), '');
    fireEvent.changeText(field(), '😀'.repeat(left));
    expect(Array.from(field().props.value as string)).toHaveLength(Math.floor((left + 5) / 12));
  });

  it.each(['android', 'ios', 'other'] as const)('offers the three media slots of a service ticket on %s', async (platform) => {
    setPlatformKindForTests(platform);
    renderScreen();
    await formShown();
    await choose('type', 'Service');
    expect(screen.getByText('phone media for SR_20011006')).toBeOnTheScreen();
  });

  it('previews pictures and videos of the media list in upload order', async () => {
    const { main } = renderScreen();
    await formShown();
    await choose('type', 'Service');
    act(() => {
      main.addImage('SR_20011006_Bill.png');
      main.addImage('SR_20011006_FaultVideo.mp4');
    });
    const strip = screen.getByTestId('media-preview');
    expect(within(strip).getByTestId('preview-SR_20011006_Bill.png')).toBeOnTheScreen();
    expect(within(strip).getByText(/^video .*\/Imgup\/img\/SR_20011006_FaultVideo\.mp4$/)).toBeOnTheScreen();
  });
});

function daysFromToday(days: number): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

describe('invoice date', () => {
  it('opens the calendar from 1 Jan 2001 to the later of 1 Jan 2030 and today, starting today', async () => {
    pick.mockResolvedValue(undefined);
    renderScreen();
    await formShown();
    await act(async () => fireEvent.press(screen.getByLabelText('Pick invoice date')));
    const options = pick.mock.calls[0][0];
    expect(options.first).toEqual(new Date(2001, 0, 1));
    expect(options.help).toBe('Tolvi');
    expect(Math.abs(options.initial.getTime() - Date.now())).toBeLessThan(60_000);
    const jan2030 = new Date(2030, 0, 1).getTime();
    expect(options.last.getTime()).toBe(Math.max(jan2030, options.initial.getTime()));
  });

  it.each`
    days    | accepted
    ${-364} | ${true}
    ${0}    | ${true}
    ${30}   | ${true}
    ${-365} | ${false}
    ${-900} | ${false}
  `('takes an invoice dated $days days from today: $accepted', async ({ days, accepted }) => {
    const date = daysFromToday(days);
    pick.mockResolvedValue(date);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderScreen();
    await formShown();
    await act(async () => fireEvent.press(screen.getByLabelText('Pick invoice date')));
    expect(log).toHaveBeenCalledWith(accepted);
    log.mockRestore();
    const shown = new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' }).format(date);
    if (accepted) {
      expect(screen.getByTestId('invoice-date')).toHaveTextContent(shown);
      expect(dialog()).toBeNull();
      expect(notice).not.toHaveBeenCalled();
    } else {
      expect(screen.getByTestId('invoice-date')).toHaveTextContent('Invoice Date');
      expect(dialog()).toBeOnTheScreen();
      expect(screen.getByText('Service Period is Over As Per Selected Invoice Date, Please Check')).toBeOnTheScreen();
      expect(notice).toHaveBeenCalledWith('Service Period is Over As Per Selected Invoice Date');
    }
  });

  it('keeps an accepted date when a later pick is refused, and nothing happens when the calendar closes empty', async () => {
    renderScreen();
    await formShown();
    const good = daysFromToday(-10);
    pick.mockResolvedValueOnce(good).mockResolvedValueOnce(daysFromToday(-400)).mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByLabelText('Pick invoice date')));
    await act(async () => fireEvent.press(screen.getByLabelText('Pick invoice date')));
    const shown = screen.getByTestId('invoice-date').props.children;
    expect(shown).not.toBe('Invoice Date');
    act(() => closeAllDialogs());
    notice.mockClear();

    await act(async () => fireEvent.press(screen.getByLabelText('Pick invoice date')));
    expect(screen.getByTestId('invoice-date')).toHaveTextContent(shown);
    expect(dialog()).toBeNull();
    expect(notice).not.toHaveBeenCalled();
    expect(pick).toHaveBeenCalledTimes(3);
  });
});

describe('product model', () => {
  it('shows the service charge of the chosen model and drops the row on "Clear Selection"', async () => {
    renderScreen();
    await formShown();
    expect(screen.getByText('Product Name : -1')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Service Charge')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('choose Samsung AC 1.5T')));
    expect(screen.getByText('Product Name : Samsung AC 1.5T')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Service Charge')).toHaveDisplayValue('₹  650');

    await act(async () => fireEvent.press(screen.getByText('Clear Selection')));
    expect(screen.queryByPlaceholderText('Service Charge')).toBeNull();
    expect(screen.getByText('Product Name : -1')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('choose Voltas AC')));
    expect(screen.getByPlaceholderText('Service Charge')).toHaveDisplayValue('₹  0');
  });
});

describe('Create New Ticket', () => {
  it('starts one submission however often it is pressed, with the form as it is then', async () => {
    const held = deferred<void>();
    submit.mockReturnValue(held.promise);
    const { main } = renderScreen();
    await formShown();
    fireEvent.changeText(screen.getByPlaceholderText('Invoice Number'), 'INV 42');
    fireEvent.changeText(screen.getByPlaceholderText('Dealer Name'), "O'Brien Stores");
    act(() => main.addImage('IN_20011005_1.png'));
    fireEvent.press(screen.getByText('Create New Ticket'));
    fireEvent.press(screen.getByText('Create New Ticket'));
    expect(submit).toHaveBeenCalledTimes(1);

    const [names, host] = submit.mock.calls[0] as [readonly string[], SubmissionHost];
    expect(names).toEqual(['IN_20011005_1.png']);
    expect(host.draft()).toMatchObject({
      type: TYPES[0],
      status: STATUSES[0],
      category: CATEGORIES[0],
      problem: PROBLEMS['96007'][0],
      No: '20011005',
      serialNoText: 'IN_20011005',
      invoiceNoText: 'INV 42',
      dealerNameText: "O'Brien Stores",
      descriptionText: '',
      itemSerialNoText: '',
    });
    expect(host.draft().date.getFullYear()).toBe(1900);

    act(() => host.setUploading(true));
    expect(screen.getByText('Images Are Uploading...')).toBeOnTheScreen();
    expect(screen.queryByText('Create New Ticket')).toBeNull();
    act(() => host.setUploading(false));
    expect(screen.getByPlaceholderText('Dealer Name')).toHaveDisplayValue("O'Brien Stores");

    await act(async () => held.resolve());
    fireEvent.press(screen.getByText('Create New Ticket'));
    expect(submit).toHaveBeenCalledTimes(2);

    expect(host.isMounted()).toBe(true);
    host.replaceWithDashboard();
    expect(router.replace).toHaveBeenCalledWith('/dashboard');
  });
});

// Midday UTC: the same calendar day in every zone the tests run in.
const MARCH_FIFTH = '/Date(1614945600000+0530)/';

function storedTicket(fields: Partial<Ticket> = {}): Ticket {
  return new Ticket({
    uid: 77,
    status: 1,
    type: 1,
    ticketno: 20011050,
    retailer: 41,
    m_cat: 96006,
    item_id: 401,
    problem: 6002,
    other: 'Lines across the screen',
    rate: 500,
    pdate: MARCH_FIFTH,
    pinvno: 'INV 9',
    dealer: "O'Brien Stores",
    serialno: 'SR_20011050',
    itserialno: 'TV-1234',
    imageurl: 'SR_20011050_Bill.png{SR_20011050_FaultVideo.mp4',
    allotedto: -1,
    incomplete: 1,
    ...fields,
  });
}

describe('view mode', () => {
  it('shows the stored ticket read-only, with its rate as a plain decimal, and reserves no number', async () => {
    renderScreen({ data: storedTicket(), enable: false });
    await waitFor(() => expect(title()).toHaveTextContent('Ticket : SR_20011050'));
    expect(shown('status')).toHaveTextContent('In Process');
    expect(shown('type')).toHaveTextContent('Service');
    expect(shown('category')).toHaveTextContent('TV');
    expect(shown('problem')).toHaveTextContent('No Sound');
    expect(screen.getByText('Product Name : Sony Bravia 43')).toBeOnTheScreen();
    expect(screen.getByTestId('picker-enabled')).toHaveTextContent('false');
    expect(screen.getByPlaceholderText('Invoice Number')).toHaveDisplayValue('INV 9');
    expect(screen.getByPlaceholderText('Dealer Name')).toHaveDisplayValue("O'Brien Stores");
    expect(screen.getByPlaceholderText('Describe your problem more...')).toHaveDisplayValue('Lines across the screen');
    expect(screen.getByTestId('itemSerialNoText')).toHaveDisplayValue('TV-1234');
    expect(screen.getByTestId('invoice-date')).toHaveTextContent('Fri, Mar 5, 2021');
    expect(screen.getByTestId('preview-SR_20011050_Bill.png')).toBeOnTheScreen();
    expect(screen.getByText(/^video .*SR_20011050_FaultVideo\.mp4$/)).toBeOnTheScreen();
    expect(getTicketNo).not.toHaveBeenCalled();
    expect(screen.queryByText('Create New Ticket')).toBeNull();
    expect(screen.queryByText(/media for/)).toBeNull();

    // Nothing opens or changes.
    fireEvent.press(dropDown('type'));
    fireEvent.press(screen.getByLabelText('Pick invoice date'));
    expect(menu()).toBeNull();
    expect(pick).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Dealer Name').props.editable).toBe(false);
  });

  it('shows the rate of an installation ticket as "500.0" in the service charge row', async () => {
    renderScreen({ data: storedTicket({ type: 0, imageurl: '' }), enable: false });
    await waitFor(() => expect(screen.getByPlaceholderText('Service Charge')).toHaveDisplayValue('500.0'));
    expect(screen.queryByTestId('media-preview')).toBeNull();
  });

  it('applies the values once per opening, and again on the next opening', async () => {
    const first = renderScreen({ data: storedTicket(), enable: false });
    await waitFor(() => expect(shown('problem')).toHaveTextContent('No Sound'));
    first.redraw();
    await act(async () => undefined);
    // One load of the first category, one of the ticket's own.
    expect(getProblems).toHaveBeenCalledTimes(2);
    expect(getItemProd).toHaveBeenCalledTimes(1);
    first.unmount();

    renderScreen({ data: storedTicket(), enable: false });
    await waitFor(() => expect(shown('problem')).toHaveTextContent('No Sound'));
    expect(getProblems).toHaveBeenCalledTimes(4);
    expect(getItemProd).toHaveBeenCalledTimes(2);
  });

  it.each`
    gone                     | fields
    ${'problem'}             | ${{ problem: 6999 }}
    ${'product model'}       | ${{ item_id: 499 }}
    ${'category'}            | ${{ m_cat: 12345 }}
    ${'status'}              | ${{ status: 9 }}
    ${'unreadable date'}     | ${{ pdate: '' }}
  `('shows the loaded defaults for a ticket whose $gone is gone', async ({ fields }) => {
    renderScreen({ data: storedTicket(fields), enable: false });
    await formShown();
    await act(async () => undefined);
    expect(title()).toHaveTextContent('New Ticket');
    expect(shown('category')).toHaveTextContent('AC');
    expect(shown('type')).toHaveTextContent('Installation');
    expect(screen.getByPlaceholderText('Dealer Name')).toHaveDisplayValue('');
    expect(screen.getByText('Product Name : -1')).toBeOnTheScreen();
  });
});

describe('view mode panels and action', () => {
  it.each`
    case                               | fields                                        | action                 | first                        | last
    ${'a pending ticket'}              | ${{ status: 0 }}                              | ${'Delete ticket'}     | ${null}                      | ${null}
    ${'an assigned ticket in process'} | ${{ status: 1, allotedto: 2 }}                | ${'Delete ticket'}     | ${'engineer of SR_20011050'} | ${null}
    ${'a completed ticket'}            | ${{ status: 2, allotedto: 2, incomplete: 0 }} | ${'Reschedule ticket'} | ${null}                      | ${'rating of SR_20011050'}
  `('offer for $case: $action, $first first and $last last', async ({ fields, action, first, last }) => {
    renderScreen({ data: storedTicket(fields), enable: false });
    await formShown();
    expect(screen.getByLabelText(action)).toBeOnTheScreen();
    expect(screen.queryByLabelText(action === 'Delete ticket' ? 'Reschedule ticket' : 'Delete ticket')).toBeNull();
    expect(screen.queryByText(/^engineer of/)?.props.children ?? null).toBe(first);
    expect(screen.queryByText(/^rating of/)?.props.children ?? null).toBe(last);
  });

  it.each`
    status | label                  | action
    ${2}   | ${'Reschedule ticket'} | ${reschedule}
    ${1}   | ${'Delete ticket'}     | ${deleteTicket}
  `('start "$label" once, show the white circle while busy, and close the screen', async ({ status, label, action }) => {
    const done = deferred<void>();
    (action as jest.Mock).mockReset().mockReturnValue(done.promise);
    const ticket = storedTicket({ status });
    const finish = jest.fn(() => true);
    renderScreen({ data: ticket, enable: false });
    answer.mockReturnValue({ args: { data: ticket, enable: false }, finish });
    await formShown();
    fireEvent.press(screen.getByLabelText(label));
    fireEvent.press(screen.getByLabelText(label));
    expect(action).toHaveBeenCalledTimes(1);
    const [given, host] = (action as jest.Mock).mock.calls[0] as [Ticket, ActionHost];
    expect(given).toBe(ticket);

    act(() => host.setBusy(true));
    // The circle is drawn in the button, which keeps its place (and the focus) but takes no press.
    expect(screen.getByLabelText(label)).toContainElement(screen.getByTestId('ticket-action-busy'));
    expect(screen.getByLabelText(label)).toBeBusy();
    fireEvent.press(screen.getByLabelText(label));
    expect(action).toHaveBeenCalledTimes(1);
    act(() => host.setBusy(false));
    expect(screen.queryByTestId('ticket-action-busy')).toBeNull();
    expect(host.isMounted()).toBe(true);
    // The tile that opened the ticket is told, which takes the screen away.
    (router.back as jest.Mock).mockClear();
    host.close();
    expect(finish).toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
    await act(async () => done.resolve());
  });

  it('has no action in create mode', async () => {
    renderScreen();
    await formShown();
    expect(screen.queryByLabelText('Delete ticket')).toBeNull();
    expect(screen.queryByLabelText('Reschedule ticket')).toBeNull();
  });
});
