/**
 * The phone panels over the real upload client, with the native uploader
 * faked: what the back office answers decides whether a name is recorded,
 * and a reply that never comes ends at the time limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { uploadTimeLimitMs } from '@/backoffice/upload';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import type { Deferred } from '@/test/fakes';
import { closeAllDialogs, DialogHost } from '@/ui/dialogs';
import { NoticeHost } from '@/ui/notices';

import { AllMedia } from './AllMedia';

interface SentUpload {
  path: string;
  title: string | undefined;
  signal: AbortSignal | undefined;
  reply: Deferred<{ status: number; body: string; headers: Record<string, string> }>;
}

const mockUploads: SentUpload[] = [];
const mockFileSizes = new Map<string, number>();

jest.mock('expo-file-system', () => ({
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: class {
    mockPath: string;
    constructor(path: string) {
      this.mockPath = path;
    }
    info() {
      return { exists: true, size: mockFileSizes.get(this.mockPath) ?? 30_000 };
    }
    upload(_url: string, options: { parameters?: Record<string, string>; signal?: AbortSignal }) {
      const { deferred: makeDeferred } = require('@/test/fakes');
      const sent = { path: this.mockPath, title: options.parameters?.title, signal: options.signal, reply: makeDeferred() };
      mockUploads.push(sent);
      return sent.reply.promise;
    }
  },
}));
jest.mock('@/platform/media-picker', () => require('@/test/fakes/media').mediaPickerModule());
jest.mock('@/platform/video-compressor', () => require('@/test/fakes/media').videoCompressorModule());

const PICTURE = 'file:///cache/picture.jpg';
const VIDEO = 'file:///cache/compressed.mp4';
const WAIT = 'Please Wait Until Upload Is Completed';

let main: MainProvider;

beforeEach(() => {
  mockUploads.length = 0;
  mockFileSizes.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  main = new MainProvider();
  render(
    <MainProviderHost value={main}>
      <AllMedia serial="SR_105" />
      <DialogHost />
      <NoticeHost />
    </MainProviderHost>,
  );
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const notice = () => screen.queryByTestId('snackbar-text');

async function take(panel: string) {
  fireEvent.press(screen.getByRole('button', { name: panel }));
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
  await act(async () => {});
}

const officeAnswer = (name: string) => JSON.stringify({ status: 'success', name });

describe('what the back office answers', () => {
  it.each`
    panel             | name                         | notice
    ${'Select Bill'}  | ${'SR_105_Bill.png'}         | ${'Error In Bill Upload'}
    ${'Select Video'} | ${'SR_105_FaultVideo.mp4'}   | ${'Error In Video Upload'}
  `('$panel: a 200 with a page that is not the answer says "$notice" and lists nothing', async ({ panel, name, notice: text }) => {
    await take(panel);
    expect(mockUploads.map((sent) => sent.title)).toEqual([name]);
    await act(async () =>
      mockUploads[0].reply.resolve({ status: 200, body: '<html>Sign in to the Wi-Fi</html>', headers: {} }),
    );
    expect(notice()).toHaveTextContent(text);
    expect(main.images).toEqual([]);
    expect(screen.getByRole('button', { name: panel })).toBeOnTheScreen();
  });

  it.each`
    body                                        | recorded
    ${officeAnswer('SR_105_Bill.png')}          | ${['SR_105_Bill.png']}
    ${officeAnswer('SR_105_Serial No..png')}    | ${[]}
    ${JSON.stringify({ status: 'failure' })}    | ${[]}
    ${''}                                       | ${[]}
  `('the bill answered with $body records $recorded', async ({ body, recorded }) => {
    await take('Select Bill');
    await act(async () => mockUploads[0].reply.resolve({ status: 200, body, headers: {} }));
    expect(main.images).toEqual(recorded);
    if (recorded.length) expect(notice()).toBeNull();
    else expect(notice()).toHaveTextContent('Error In Bill Upload');
  });
});

describe('a reply that never comes', () => {
  it.each`
    panel             | path       | bytes               | name                       | notice
    ${'Select Bill'}  | ${PICTURE} | ${40_000}           | ${'SR_105_Bill.png'}       | ${'Error In Bill Upload'}
    ${'Select Video'} | ${VIDEO}   | ${12 * 1024 * 1024} | ${'SR_105_FaultVideo.mp4'} | ${'Error In Video Upload'}
  `('$panel ($bytes bytes) waits until its limit, then says "$notice"', async ({ panel, path, bytes, name, notice: text }) => {
    jest.useFakeTimers();
    mockFileSizes.set(path, bytes);
    const limit = uploadTimeLimitMs(bytes);
    await take(panel);
    expect(mockUploads).toHaveLength(1);

    await act(async () => jest.advanceTimersByTime(limit - 1));
    expect(screen.getByText(WAIT)).toBeOnTheScreen();
    expect(notice()).toBeNull();
    expect(mockUploads[0].signal?.aborted).toBe(false);

    await act(async () => jest.advanceTimersByTime(1));
    expect(notice()).toHaveTextContent(text);
    expect(screen.queryByText(WAIT)).toBeNull();
    expect(main.images).toEqual([]);
    // The native request is cancelled, not left running.
    expect(mockUploads[0].signal?.aborted).toBe(true);

    // A late answer records nothing.
    await act(async () => mockUploads[0].reply.resolve({ status: 200, body: officeAnswer(name), headers: {} }));
    expect(main.images).toEqual([]);
  });
});
