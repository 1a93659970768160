import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '@/config';
import { type PlatformKind, setPlatformKindForTests } from '@/platform/os';
import { urlLauncher } from '@/platform/url-launcher';
import { Customer } from '@/records/Customer';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import type { FakeUrlLauncher } from '@/test/fakes';
import { closeAllDialogs, DialogHost, showAlert } from '@/ui/dialogs';
import { NoticeHost } from '@/ui/notices';

import { openwhatsapp, whatsAppAppLink, whatsAppMessage, whatsAppWebLink, WhatsAppContact } from './whatsApp';

jest.mock('@/platform/url-launcher', () => require('@/test/fakes').urlLauncherModule());

const launcher = urlLauncher as unknown as FakeUrlLauncher;
const asha = new Customer({ uid: 41, name: 'Asha Rao', email: 'asha@example.in' });
const notice = () => screen.queryByTestId('snackbar-text');

beforeEach(() => launcher.reset());
afterEach(() => act(() => closeAllDialogs()));

describe('the message to the support desk', () => {
  it.each`
    customer                                              | text                  | message
    ${asha}                                               | ${'TV has no sound'}  | ${'CustomerName:Asha Rao,\nCustomerUID:41,\nCustomerEmail:asha@example.in,\nMessage:TV has no sound\n'}
    ${new Customer({ uid: 7, name: 'Ravi', email: '' })} | ${'Hi'}               | ${'CustomerName:Ravi,\nCustomerUID:7,\nCustomerEmail:,\nMessage:Hi\n'}
    ${new Customer({ uid: 0 })}                           | ${'a & b\n#2 + c'}    | ${'CustomerName:,\nCustomerUID:0,\nCustomerEmail:,\nMessage:a & b\n#2 + c\n'}
  `('for $customer.name: $text', ({ customer, text, message }) => {
    expect(whatsAppMessage(customer, text)).toBe(message);
  });
});

describe('the WhatsApp links', () => {
  const message = whatsAppMessage(new Customer({ uid: 7, name: 'Ravi', email: '' }), 'R&D #5 + AC\nnow');
  const encoded =
    'CustomerName%3ARavi%2C%0ACustomerUID%3A7%2C%0ACustomerEmail%3A%2C%0AMessage%3AR%26D%20%235%20%2B%20AC%0Anow%0A';

  it.each([
    ['app', whatsAppAppLink(message), `whatsapp://send?phone=${config.supportWhatsApp}&text=${encoded}`],
    ['web', whatsAppWebLink(message), `${config.whatsAppWebUrl}/${config.supportWhatsApp}?text=${encoded}`],
  ])('the %s link carries the message percent-encoded', (_kind, link, expected) => {
    expect(link).toBe(expected);
    expect(decodeURIComponent(link.split('text=')[1])).toBe(message);
  });

  it('keeps the support number as it is, with its plus', () => {
    expect(config.supportWhatsApp).toMatch(/^\+/);
    expect(whatsAppAppLink('x')).toContain(`phone=${config.supportWhatsApp}&`);
    expect(whatsAppWebLink('x')).toContain(`/${config.supportWhatsApp}?`);
  });
});

describe('openwhatsapp', () => {
  const message = whatsAppMessage(asha, 'Hello');
  const app = whatsAppAppLink(message);
  const web = whatsAppWebLink(message);

  const links = { app, web };
  type Link = keyof typeof links;

  it.each`
    kind         | openable | asked      | opened            | shown
    ${'ios'}     | ${'web'} | ${['web']} | ${['web']}        | ${'We Will Resolve Your Query As Soon As Possible'}
    ${'ios'}     | ${null}  | ${['web']} | ${[]}             | ${'whatsapp no installed'}
    ${'android'} | ${'app'} | ${['app']} | ${['app']}        | ${'We Will Resolve Your Query As Soon As Possible'}
    ${'android'} | ${null}  | ${['app']} | ${[]}             | ${'whatsapp no installed'}
    ${'other'}   | ${'app'} | ${['app']} | ${['app']}        | ${'We Will Resolve Your Query As Soon As Possible'}
    ${'other'}   | ${null}  | ${['app']} | ${['app', 'web']} | ${null}
  `(
    'on $kind with the $openable link openable, asks about $asked and opens $opened',
    async ({
      kind,
      openable,
      asked,
      opened,
      shown,
    }: {
      kind: PlatformKind;
      openable: Link | null;
      asked: Link[];
      opened: Link[];
      shown: string | null;
    }) => {
      setPlatformKindForTests(kind);
      if (openable) launcher.openable.add(links[openable]);
      render(<NoticeHost />);
      await act(() => openwhatsapp(asha, 'Hello'));
      expect(launcher.asked).toEqual(asked.map((link) => links[link]));
      expect(launcher.opened).toEqual(opened.map((link) => links[link]));
      if (shown) expect(notice()).toHaveTextContent(shown);
      else expect(notice()).toBeNull();
    },
  );

  it('shows a failure as its own text and does not fail', async () => {
    setPlatformKindForTests('android');
    launcher.openable.add(app);
    launcher.openError = new Error('No Activity found to handle Intent');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<NoticeHost />);
    await act(() => openwhatsapp(asha, 'Hello'));
    expect(notice()).toHaveTextContent('No Activity found to handle Intent');
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('WhatsAppContact', () => {
  function renderInDialog() {
    const main = new MainProvider();
    main.setCustomer(asha);
    render(
      <MainProviderHost value={main}>
        <DialogHost />
        <NoticeHost />
      </MainProviderHost>,
    );
    act(() => {
      void showAlert(<WhatsAppContact />);
    });
  }

  const field = () => screen.getByPlaceholderText('Enter Your Query Here ...');

  it('refuses an empty query and opens nothing', async () => {
    setPlatformKindForTests('android');
    renderInDialog();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send!' })));
    expect(screen.getByTestId('whatsapp-query-error')).toHaveTextContent('* Required');
    expect(notice()).toHaveTextContent('Please Enter Something');
    expect(launcher.asked).toEqual([]);
  });

  it.each([
    ['the Send! button', () => fireEvent.press(screen.getByRole('button', { name: 'Send!' }))],
    ['the keyboard', () => fireEvent(field(), 'submitEditing')],
  ])('sends with %s and stays open', async (_how, send) => {
    setPlatformKindForTests('android');
    launcher.openableSchemes.add('whatsapp:');
    renderInDialog();
    fireEvent.changeText(field(), 'My AC drips');
    await act(async () => send());
    expect(launcher.opened).toEqual([whatsAppAppLink(whatsAppMessage(asha, 'My AC drips'))]);
    expect(notice()).toHaveTextContent('We Will Resolve Your Query As Soon As Possible');
    expect(field()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });
});
