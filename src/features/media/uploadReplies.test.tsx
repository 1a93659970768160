/**
 * The phone panels over the real upload client, with the native uploader
 * faked: the status the back office answers decides whether a name is
 * recorded, and an upload whose bytes stop moving ends in seconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '@/config';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import { withQueryClient } from '@/test/withQueryClient';
import type { Deferred } from '@/test/fakes';
import { closeAllDialogs, DialogHost } from '@/ui/dialogs';
import { NoticeHost } from '@/ui/notices';

import { AllMedia } from './AllMedia';

interface SentUpload {
  path: string;
  title: string | undefined;
  signal: AbortSignal | undefined;
  progress: ((sent: { bytesSent: number; totalBytes: number }) => void) | undefined;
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
    upload(
      _url: string,
      options: {
        parameters?: Record<string, string>;
        signal?: AbortSignal;
        onProgress?: (sent: { bytesSent: number; totalBytes: number }) => void;
      },
    ) {
      const { deferred: makeDeferred } = require('@/test/fakes');
      const sent = {
        path: this.mockPath,
        title: options.parameters?.title,
        signal: options.signal,
        progress: options.onProgress,
        reply: makeDeferred(),
      };
      mockUploads.push(sent);
      return sent.reply.promise;
    }
  },
}));
jest.mock('@/platform/media-picker', () => require('@/test/fakes/media').mediaPickerModule());
jest.mock('@/platform/video-compressor', () => require('@/test/fakes/media').videoCompressorModule());

const PICTURE = 'file:///cache/picture.jpg';
const VIDEO = 'file:///cache/compressed.mp4';
/** The panels' wait cards on screen. */
const waitCards = () => screen.queryAllByTestId('upload-wait');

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
    { wrapper: withQueryClient() },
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

describe('what the back office answers: the status alone', () => {
  const successBody = JSON.stringify({ status: 'success', name: 'SR_105_Bill.png' });
  it.each`
    status | body                                 | stored
    ${201} | ${''}                                | ${true}
    ${200} | ${'OK'}                              | ${true}
    ${200} | ${'<html><body>Saved</body></html>'} | ${true}
    ${200} | ${JSON.stringify({ status: 'error' })} | ${true}
    ${500} | ${successBody}                       | ${false}
    ${404} | ${''}                                 | ${false}
  `('the bill answered $status with "$body" is stored: $stored', async ({ status, body, stored }) => {
    await take('Select Bill');
    expect(mockUploads.map((sent) => sent.title)).toEqual(['SR_105_Bill.png']);
    await act(async () => mockUploads[0].reply.resolve({ status, body, headers: {} }));
    if (stored) {
      expect(main.images).toEqual(['SR_105_Bill.png']);
      expect(notice()).toBeNull();
    } else {
      expect(main.images).toEqual([]);
      expect(notice()).toHaveTextContent('Error In Bill Upload');
      expect(screen.getByRole('button', { name: 'Select Bill' })).toBeOnTheScreen();
    }
  });
});

describe('a stalled upload', () => {
  const MB = 1024 * 1024;
  beforeEach(() => jest.useFakeTimers());

  it.each`
    panel             | path       | bytes      | notice
    ${'Select Bill'}  | ${PICTURE} | ${40_000}  | ${'Error In Bill Upload'}
    ${'Select Video'} | ${VIDEO}   | ${10 * MB} | ${'Error In Video Upload'}
  `('$panel ($bytes bytes) whose bytes stop moving says "$notice" at the stall limit, whatever its size', async ({ panel, path, bytes, notice: text }) => {
    mockFileSizes.set(path, bytes);
    await take(panel);
    const sent = mockUploads[0];
    // A twelfth of the file goes, a second at a time, then nothing more.
    for (let second = 1; second <= 5; second++) {
      await act(async () => jest.advanceTimersByTime(1000));
      sent.progress?.({ bytesSent: Math.round((bytes / 60) * second), totalBytes: bytes });
    }
    await act(async () => jest.advanceTimersByTime(config.uploadStallMs - 1));
    expect(waitCards()).toHaveLength(1);
    expect(notice()).toBeNull();
    expect(sent.signal?.aborted).toBe(false);

    await act(async () => jest.advanceTimersByTime(1));
    expect(notice()).toHaveTextContent(text);
    expect(waitCards()).toHaveLength(0);
    expect(main.images).toEqual([]);
    // The native request is cancelled, not left running.
    expect(sent.signal?.aborted).toBe(true);

    // A late answer records nothing.
    await act(async () => sent.reply.resolve({ status: 201, body: '', headers: {} }));
    expect(main.images).toEqual([]);
  });

  it('a sent file whose reply never comes says "Error In Video Upload" at the reply limit', async () => {
    mockFileSizes.set(VIDEO, 10 * MB);
    await take('Select Video');
    mockUploads[0].progress?.({ bytesSent: 10 * MB, totalBytes: 10 * MB });
    await act(async () => jest.advanceTimersByTime(config.uploadTimeoutMs - 1));
    expect(notice()).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(notice()).toHaveTextContent('Error In Video Upload');
    expect(mockUploads[0].signal?.aborted).toBe(true);
  });
});
