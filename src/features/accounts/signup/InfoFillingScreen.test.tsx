import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { credentialStore } from '@/platform/credential-store';
import { locationService } from '@/platform/location';
import { Customer } from '@/records/Customer';
import { GoogleSignInProvider, GoogleSignInProviderHost } from '@/state/GoogleSignInProvider';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import { deferred, FakeGoogleAuth, sampleGoogleAccount, samplePosition } from '@/test/fakes';
import type { FakeCredentialStore, FakeLocationService } from '@/test/fakes';
import { NoticeHost, showSnakeBar } from '@/ui/notices';

import { InfoFillingScreen } from './InfoFillingScreen';
import { pincode, type PincodeReply } from './pincode';
import { handOverVerifiedMobile, takeVerifiedMobile } from './verifiedMobile';

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: () => ({}),
  usePathname: () => '/signup-screen',
}));
jest.mock('@/platform/credential-store', () => jest.requireActual<typeof import('@/test/fakes')>('@/test/fakes').credentialStoreModule());
jest.mock('@/platform/location', () => jest.requireActual<typeof import('@/test/fakes')>('@/test/fakes').locationModule());
jest.mock('@/platform/google-auth', () => jest.requireActual<typeof import('@/test/fakes')>('@/test/fakes').googleAuthModule());
jest.mock('@/ui/notices', () => {
  const actual = jest.requireActual('@/ui/notices');
  return { ...actual, showSnakeBar: jest.fn(actual.showSnakeBar) };
});
jest.mock('./pincode', () => ({ pincode: jest.fn() }));

const store = credentialStore as unknown as FakeCredentialStore;
const location = locationService as unknown as FakeLocationService;
const notices = showSnakeBar as jest.Mock;
const lookup = pincode as jest.MockedFunction<typeof pincode>;
const canGoBack = router.canGoBack as jest.Mock;

const VERIFIED = '9876543210';
const NOT_FOUND: PincodeReply = { message: 'error', data: [] };

/** The records handed to the back office, as they stood when sent. */
let created: Customer[];
let addNewCustomer: jest.SpyInstance;
let log: jest.SpyInstance;
let main: MainProvider;

beforeEach(() => {
  jest.clearAllMocks();
  store.reset();
  location.reset();
  takeVerifiedMobile();
  created = [];
  addNewCustomer = jest
    .spyOn(Customer.prototype, 'addNewCustomer')
    .mockImplementation(async function (this: Customer) {
      created.push(new Customer({ ...this }));
      return { message: 'success', data: '1042' };
    });
  // Also drops replies a failed test left queued.
  lookup.mockReset();
  lookup.mockResolvedValue(NOT_FOUND);
  canGoBack.mockReturnValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  main = new MainProvider();
});

afterEach(() => {
  addNewCustomer.mockRestore();
  log.mockRestore();
});

/** Opens the form on the mobile path with `mobile`, or on the Google path with whatever `google` holds. */
async function open({ mobile, google }: { mobile?: string; google?: GoogleSignInProvider } = {}) {
  if (mobile !== undefined) handOverVerifiedMobile(mobile);
  const view = render(
    <GoogleSignInProviderHost value={google ?? new GoogleSignInProvider(new FakeGoogleAuth())}>
      <MainProviderHost value={main}>
        <InfoFillingScreen />
        <NoticeHost />
      </MainProviderHost>
    </GoogleSignInProviderHost>,
  );
  // Lets the icon font and the first effects settle.
  await act(async () => {});
  return view;
}

async function signedInGoogle(): Promise<GoogleSignInProvider> {
  const google = new GoogleSignInProvider(new FakeGoogleAuth());
  await google.googleLogin();
  return google;
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
const type = (hint: string, text: string) => fireEvent.changeText(field(hint), text);

const GOOD = {
  'Your Name': "Asha D'Souza",
  'Your Email': 'asha@example.com',
  Pincode: '411001',
  'Your Address': 'Camp, Haveli Pune Maharashtra',
  'Your City': 'Camp',
  'Set Password': 'secret1',
};

function fill(values: Partial<Record<string, string>> = {}) {
  for (const [hint, text] of Object.entries({ ...GOOD, ...values })) {
    if (text !== undefined) type(hint, text);
  }
}

async function pressContinue() {
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await act(async () => {});
}

const shownNotices = () => notices.mock.calls.map(([text]) => text);

const HINTS = ['Your Name', 'Contact No.', 'Your Email', 'Pincode', 'Your Address', 'Your City', 'Set Password'];
const IDS = ['name', 'contact', 'email', 'pincode', 'address', 'city', 'password'];

/** Hints of the fields that show "* Required", in form order. */
function requiredUnder(): string[] {
  return HINTS.filter((_, i) => screen.queryByTestId(`${IDS[i]}-error`)?.props.children === '* Required');
}

describe('InfoFillingScreen', () => {
  it('shows the seven fields with the proved number put in', async () => {
    await open({ mobile: VERIFIED });
    expect(screen.getByRole('heading', { name: 'Fill Details' })).toBeTruthy();
    for (const hint of ['Your Name', 'Contact No.', 'Your Email', 'Pincode', 'Your Address', 'Your City', 'Set Password']) {
      expect(field(hint)).toBeTruthy();
    }
    expect(field('Contact No.')).toHaveDisplayValue(VERIFIED);
    expect(field('Contact No.')).toHaveProp('keyboardType', 'number-pad');
    expect(field('Set Password')).toHaveProp('secureTextEntry', false);
  });

  it('stores the proved number even when another was typed over it', async () => {
    await open({ mobile: VERIFIED });
    fill();
    type('Contact No.', '9000000001');
    await pressContinue();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/dashboard'));
    expect(created.map((c) => c.mobile)).toEqual([VERIFIED]);
  });

  it('creates the account, makes the customer current, keeps the credentials and opens the dashboard', async () => {
    await open({ mobile: VERIFIED });
    fill({ 'Your Name': ' Asha Rao ' });
    await pressContinue();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/dashboard'));

    expect(created).toEqual([
      new Customer({
        uid: 0,
        name: ' Asha Rao ',
        mobile: VERIFIED,
        email: 'asha@example.com',
        pincode: '411001',
        address: 'Camp, Haveli Pune Maharashtra',
        city: 'Camp',
        pwd: 'secret1',
        lat: samplePosition().latitude,
        lon: samplePosition().longitude,
      }),
    ]);
    expect(shownNotices()).toEqual(['Your Account Created Successfully']);
    expect(main.customer).toMatchObject({ uid: 1042, mobile: VERIFIED, pwd: 'secret1' });
    await waitFor(() =>
      expect(store.writes).toEqual([
        ['mobile', VERIFIED],
        ['password', 'secret1'],
      ]),
    );

    const lines = log.mock.calls.map(([line]) => line);
    const at = lines.indexOf('====');
    expect(lines.slice(at, at + 3)).toEqual(['====', { message: 'success', data: '1042' }, '====']);
  });

  it('still creates the account at 0/0 when the position cannot be had, after saying why', async () => {
    location.enabled = false;
    await open({ mobile: VERIFIED });
    fill();
    await pressContinue();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/dashboard'));
    expect(shownNotices()).toEqual(['Location services are disabled.', 'Your Account Created Successfully']);
    expect(created[0]).toMatchObject({ lat: 0, lon: 0 });
  });

  it.each`
    answer                                                                           | shown
    ${{ message: 'User With This Mobile Number Exist, Try With Different Mobile Number' }} | ${'User With This Mobile Number Exist, Try With Different Mobile Number'}
    ${{ message: undefined }}                                                        | ${'Error occurred while Adding new User'}
  `('shows "$shown" when the account is refused and keeps every field', async ({ answer, shown }) => {
    addNewCustomer.mockResolvedValue(answer);
    await open({ mobile: VERIFIED });
    fill();
    await pressContinue();
    expect(await screen.findByRole('button', { name: 'Continue' })).toBeTruthy();
    expect(shownNotices()).toEqual([shown]);
    expect(field('Your Name')).toHaveDisplayValue(GOOD['Your Name']);
    expect(field('Set Password')).toHaveDisplayValue(GOOD['Set Password']);
    expect(router.replace).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
    expect(main.customer.uid).toBe(0);
  });

  // The mobile path puts the proved number in the contact field, the Google path the account's
  // name in the name field: each path lets the other field be typed freely.
  it.each`
    path        | name              | contact          | password      | shown
    ${'mobile'} | ${'Asha-Rao'}     | ${''}            | ${'secret1'}  | ${'Please Do Not Enter Any Special Character With Your Name'}
    ${'mobile'} | ${'Asha-Rao'}     | ${''}            | ${'pa$$word'} | ${'Please Do Not Enter Any Special Character With Your Name'}
    ${'mobile'} | ${"Asha D'Souza"} | ${''}            | ${'pa$$word'} | ${'Please Do Not Enter Any Special Character With Your Password'}
    ${'google'} | ${''}             | ${'91234-56789'} | ${'pa$$word'} | ${'Please Do Not Enter Any Special Character With Your Mobile Number'}
    ${'google'} | ${''}             | ${'+9191234567'} | ${'secret1'}  | ${'Please Do Not Enter Any Special Character With Your Mobile Number'}
  `('on the $path path refuses "$name$contact" / "$password" with "$shown", before the field rules', async ({ path, name, contact, password, shown }) => {
    if (path === 'mobile') await open({ mobile: VERIFIED });
    else await open({ google: await signedInGoogle() });
    // Every other field empty: its "* Required" must not be reached.
    if (name) type('Your Name', name);
    if (contact) type('Contact No.', contact);
    type('Set Password', password);
    await pressContinue();
    expect(shownNotices()).toEqual([shown]);
    expect(screen.queryByText('* Required')).toBeNull();
    expect(addNewCustomer).not.toHaveBeenCalled();
  });

  it('lets an apostrophe, @, dots, commas and blanks through, and accepts a three-character password', async () => {
    await open({ mobile: VERIFIED });
    fill({ 'Your Name': " O'Brien, J. @home ", 'Set Password': 'abc' });
    await pressContinue();
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]).toMatchObject({ name: " O'Brien, J. @home ", pwd: 'abc' });
  });

  it('hides the form behind a spinner while the account is being created', async () => {
    location.pendingPosition = deferred();
    await open({ mobile: VERIFIED });
    fill();
    await pressContinue();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(addNewCustomer).not.toHaveBeenCalled();

    await act(async () => location.pendingPosition?.resolve(samplePosition({ latitude: 18.5, longitude: 73.8 })));
    await waitFor(() => expect(created[0]).toMatchObject({ lat: 18.5, lon: 73.8 }));
  });

  it('checks the fields only on Continue and sends nothing while one shows a message', async () => {
    await open({ mobile: VERIFIED });
    fill({ 'Your City': 'Pu', 'Your Email': 'asha@example.c0' });
    expect(screen.queryByText('Must be 3 Characters long')).toBeNull();
    await pressContinue();
    expect(await screen.findByText('Must be 3 Characters long')).toBeTruthy();
    expect(screen.getByText('Enter Email like name@example.com')).toBeTruthy();
    expect(addNewCustomer).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  describe('PIN code lookup', () => {
    it('fills address and city from the first post office, the form staying while Continue waits', async () => {
      const reply = deferred<PincodeReply>();
      lookup.mockReturnValue(reply.promise);
      await open({ mobile: VERIFIED });
      type('Your Address', 'typed by hand');
      type('Pincode', '411001');
      const cityField = field('Your City');
      fireEvent(field('Pincode'), 'blur');

      expect(lookup).toHaveBeenCalledWith('411001');
      // The same fields, not a new form: what the customer tapped meanwhile stays tapped.
      expect(field('Your City')).toBe(cityField);
      expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
      expect(screen.getByLabelText('Looking up the PIN code')).toBeTruthy();

      await act(async () =>
        reply.resolve({
          message: 'success',
          data: [
            { addr: 'Pune City, Pune City Pune Maharashtra', city: 'Pune City' },
            { addr: 'Camp, Haveli Pune Maharashtra', city: 'Camp' },
          ],
        }),
      );
      expect(field('Your Address')).toHaveDisplayValue('Pune City, Pune City Pune Maharashtra');
      expect(field('Your City')).toHaveDisplayValue('Pune City');
      expect(field('Pincode')).toHaveDisplayValue('411001');
      expect(field('Contact No.')).toHaveDisplayValue(VERIFIED);
      expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    });

    it.each([
      {
        reply: { message: 'success', data: [{ addr: 'Camp, Haveli Pune Maharashtra', city: 'Camp' }] } as PincodeReply,
        // Filled by the lookup (the PIN code by typing): only the empty fields keep their message.
        left: ['Your Name', 'Your Email', 'Set Password'],
      },
      {
        reply: { message: 'success', data: [{ addr: 'Camp, Haveli Pune Maharashtra' }] } as PincodeReply,
        // A post office without a name leaves the city empty: its message still applies.
        left: ['Your Name', 'Your Email', 'Your City', 'Set Password'],
      },
      { reply: NOT_FOUND, left: ['Your Name', 'Your Email', 'Your Address', 'Your City', 'Set Password'] },
    ])('after a lookup ($reply.message) a field keeps its "* Required" only while it is empty', async ({ reply, left }) => {
      lookup.mockResolvedValue(reply);
      await open({ mobile: VERIFIED });
      await pressContinue();
      expect(requiredUnder()).toEqual(['Your Name', 'Your Email', 'Pincode', 'Your Address', 'Your City', 'Set Password']);

      type('Pincode', '411001');
      fireEvent(field('Pincode'), 'blur');
      await act(async () => {});
      expect(requiredUnder()).toEqual(left);
    });

    it('a message follows the typing once shown, and a field without one is not checked while typing', async () => {
      await open({ mobile: VERIFIED });
      await pressContinue();
      expect(screen.getByTestId('name-error')).toHaveTextContent('* Required');
      type('Your Name', 'As');
      await act(async () => {});
      expect(screen.getByTestId('name-error')).toHaveTextContent('Must be 3 Characters long');
      type('Your Name', 'Asha');
      await act(async () => {});
      expect(screen.queryByTestId('name-error')).toBeNull();
      type('Your Name', '');
      await act(async () => {});
      expect(screen.queryByTestId('name-error')).toBeNull();
    });

    it('fills the form from the newest lookup when the field was left twice', async () => {
      const first = deferred<PincodeReply>();
      const second = deferred<PincodeReply>();
      lookup.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      await open({ mobile: VERIFIED });
      type('Pincode', '411001');
      fireEvent(field('Pincode'), 'blur');
      type('Pincode', '110001');
      fireEvent(field('Pincode'), 'blur');

      await act(async () => second.resolve({ message: 'success', data: [{ addr: 'New Delhi G.P.O., New Delhi', city: 'New Delhi G.P.O.' }] }));
      await act(async () => first.resolve({ message: 'success', data: [{ addr: 'Camp, Haveli Pune Maharashtra', city: 'Camp' }] }));
      expect(field('Your City')).toHaveDisplayValue('New Delhi G.P.O.');
      expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    });

    it('looks up an empty PIN code too and keeps what was typed when it fails', async () => {
      await open({ mobile: VERIFIED });
      type('Your Address', 'Flat 4, MG Road');
      type('Your City', 'Pune');
      fireEvent(field('Pincode'), 'blur');
      await act(async () => {});

      expect(lookup).toHaveBeenCalledWith('');
      expect(shownNotices()).toEqual(['Error In Getting Address']);
      expect(field('Your Address')).toHaveDisplayValue('Flat 4, MG Road');
      expect(field('Your City')).toHaveDisplayValue('Pune');
      type('Your City', 'Pune City');
      expect(field('Your City')).toHaveDisplayValue('Pune City');
    });
  });

  describe('Google path', () => {
    it('puts the account name and e-mail in, over anything typed, and leaves the contact free', async () => {
      await open({ google: await signedInGoogle() });
      expect(field('Your Name')).toHaveDisplayValue(sampleGoogleAccount.displayName);
      expect(field('Your Email')).toHaveDisplayValue(sampleGoogleAccount.email);
      expect(field('Contact No.')).toHaveDisplayValue('');

      fill({ 'Your Name': 'Someone Else', 'Your Email': 'else@example.com' });
      type('Contact No.', '9123456789');
      await pressContinue();
      await waitFor(() => expect(created).toHaveLength(1));
      expect(created[0]).toMatchObject({
        name: sampleGoogleAccount.displayName,
        email: sampleGoogleAccount.email,
        mobile: '9123456789',
      });
    });

    it.each`
      back     | move
      ${true}  | ${'back'}
      ${false} | ${'replace'}
    `('closes at once without an account (can go back: $back)', async ({ back, move }) => {
      canGoBack.mockReturnValue(back);
      await open();
      expect(screen.queryByPlaceholderText('Your Name')).toBeNull();
      if (move === 'back') {
        expect(router.back).toHaveBeenCalledTimes(1);
        expect(router.replace).not.toHaveBeenCalled();
      } else {
        expect(router.replace).toHaveBeenCalledWith('/welcome-screen');
        expect(router.back).not.toHaveBeenCalled();
      }
    });

    it('is what a reload of the address gets: the proved number is taken once', async () => {
      handOverVerifiedMobile(VERIFIED);
      const first = await open();
      expect(field('Contact No.')).toHaveDisplayValue(VERIFIED);
      first.unmount();

      await open();
      expect(router.back).toHaveBeenCalledTimes(1);
    });
  });
});
