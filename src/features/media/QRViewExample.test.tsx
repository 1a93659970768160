import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { qrScanner } from '@/test/fakes/scanner';
import { showSnakeBar } from '@/ui/notices';

import { StackLayout } from '@/test/routerLayout';

import { openQrScanner, type QrAnswer } from './openQrScanner';
import { cutOutSize, QRViewExample } from './QRViewExample';

jest.mock('@/platform/qr-scanner', () => require('@/test/fakes/scanner').qrScannerModule());
jest.mock('@/ui/notices', () => ({ showSnakeBar: jest.fn(() => Promise.resolve()), useNoticeHeight: () => 0 }));

const windowSize = { width: 411, height: 820, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => windowSize,
}));

const notice = showSnakeBar as jest.Mock;
let log: jest.SpyInstance;

const routes = {
  _layout: StackLayout,
  index: () => <Text>form</Text>,
  'qr-scanner': QRViewExample,
};

/** Opens the scanner from the form, as the serial-number button does. */
async function openScanner(): Promise<{ answer: Promise<QrAnswer | undefined> }> {
  renderRouter(routes, { initialUrl: '/' });
  let answer!: Promise<QrAnswer | undefined>;
  act(() => {
    answer = openQrScanner();
  });
  await screen.findByTestId('fake-qr-camera');
  // Wrapped: an async function would otherwise wait for the answer itself.
  return { answer };
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  qrScanner.reset();
  notice.mockClear();
  windowSize.width = 411;
  windowSize.height = 820;
});

afterEach(() => log.mockRestore());

describe('the scan frame', () => {
  it.each`
    width  | height | size
    ${360} | ${640} | ${150}
    ${411} | ${820} | ${300}
    ${400} | ${400} | ${300}
    ${399} | ${900} | ${150}
    ${900} | ${399} | ${150}
    ${1280} | ${800} | ${300}
  `('is $size in a $width×$height window', async ({ width, height, size }) => {
    expect(cutOutSize(width, height)).toBe(size);
    windowSize.width = width;
    windowSize.height = height;
    await openScanner();
    expect(screen.getByTestId('scan-cutout')).toHaveStyle({ width: size, height: size });
  });
});

describe('done', () => {
  it('answers the most recent of two codes and closes the page', async () => {
    const { answer } = await openScanner();
    qrScanner.ready();
    qrScanner.scan('SN-FIRST-111');
    expect(screen.getByTestId('scan-result')).toHaveTextContent('Barcode Type: qrcode\nData: SN-FIRST-111');
    qrScanner.scan('8901234567890', 'ean13');
    expect(screen.getByTestId('scan-result')).toHaveTextContent('Barcode Type: ean13\nData: 8901234567890');
    press('Done');
    await expect(answer).resolves.toEqual({ text: '8901234567890' });
    expect(log).toHaveBeenCalledWith({ text: '8901234567890', format: 'ean13' });
    expect(await screen.findByText('form')).toBeTruthy();
    expect(notice).not.toHaveBeenCalled();
  });

  it('answers null text for a code that carried none', async () => {
    const { answer } = await openScanner();
    qrScanner.scan(null, 'dataMatrix');
    press('Done');
    await expect(answer).resolves.toEqual({ text: null });
  });

  it('without a scan shows the notice, answers nothing and still closes the page', async () => {
    const { answer } = await openScanner();
    expect(screen.getByTestId('scan-result')).toHaveTextContent('Scan a code');
    press('Done');
    await expect(answer).resolves.toBeUndefined();
    expect(notice).toHaveBeenCalledWith('No Value Scanned, Please Check');
    expect(await screen.findByText('form')).toBeTruthy();
  });
});

describe('leaving', () => {
  it('by Back answers nothing, even after a scan, and stops the camera', async () => {
    const { answer } = await openScanner();
    const controller = qrScanner.ready();
    qrScanner.scan('SN-NOT-TAKEN');
    act(() => router.back());
    await expect(answer).resolves.toBeUndefined();
    expect(controller.calls).toContain('dispose');
    expect(notice).not.toHaveBeenCalled();
  });

  it('by done stops the camera too, and a second visit starts afresh', async () => {
    const { answer: first } = await openScanner();
    const controller = qrScanner.ready();
    qrScanner.scan('SN-ONE');
    press('Done');
    await expect(first).resolves.toEqual({ text: 'SN-ONE' });
    expect(controller.calls).toEqual(['dispose']);

    let second!: Promise<QrAnswer | undefined>;
    act(() => {
      second = openQrScanner();
    });
    await screen.findByTestId('fake-qr-camera');
    expect(screen.getByTestId('scan-result')).toHaveTextContent('Scan a code');
    press('Done');
    await expect(second).resolves.toBeUndefined();
  });
});

describe('opened by its address, with nobody waiting', () => {
  it('done still leaves the page, for the dashboard', async () => {
    const view = renderRouter({ ...routes, dashboard: () => <Text>dashboard</Text> }, { initialUrl: '/qr-scanner' });
    await screen.findByTestId('fake-qr-camera');
    qrScanner.scan('SN-NOBODY');
    press('Done');
    expect(await screen.findByText('dashboard')).toBeTruthy();
    expect(view.getPathname()).toBe('/dashboard');
  });
});

describe('the camera', () => {
  it('refused: logs the answer, shows "no Permission" and the page stays', async () => {
    await openScanner();
    qrScanner.answerPermission(false);
    expect(notice).toHaveBeenCalledWith('no Permission');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d_onPermissionSet false$/));
    expect(screen.getByTestId('scan-result')).toHaveTextContent('Scan a code');
    expect(screen.getByTestId('fake-qr-camera')).toBeTruthy();
  });

  it('granted: logs the answer and shows no notice', async () => {
    await openScanner();
    qrScanner.answerPermission(true);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/_onPermissionSet true$/));
    expect(notice).not.toHaveBeenCalled();
  });

  it('flash, pause and play do nothing before the camera is ready', async () => {
    await openScanner();
    press('Flash off');
    press('Pause camera');
    press('Resume camera');
    expect(qrScanner.controller.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Flash off' })).toBeTruthy();
  });

  it('flash follows the torch the controller reports; pause and play reach the camera', async () => {
    await openScanner();
    const controller = qrScanner.ready();
    press('Flash off');
    expect(await screen.findByRole('button', { name: 'Flash on' })).toBeTruthy();
    press('Flash on');
    expect(await screen.findByRole('button', { name: 'Flash off' })).toBeTruthy();
    press('Pause camera');
    press('Resume camera');
    expect(controller.calls).toEqual(['toggleFlash', 'toggleFlash', 'pauseCamera', 'resumeCamera']);
  });
});
