import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { upload } from '@/backoffice/upload';
import { mediaPicker } from '@/platform/media-picker';
import * as compressorModule from '@/platform/video-compressor';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import { withQueryClient } from '@/test/withQueryClient';
import { type Deferred, deferred } from '@/test/fakes';
import type { FakeMediaPicker, FakeVideoCompressor } from '@/test/fakes/media';
import { closeAllDialogs, DialogHost } from '@/ui/dialogs';
import { NoticeHost } from '@/ui/notices';
import { setPlatformKindForTests } from '@/platform/os';

import { AllMedia } from './AllMedia';

jest.mock('@/platform/media-picker', () => require('@/test/fakes/media').mediaPickerModule());
jest.mock('@/platform/video-compressor', () => require('@/test/fakes/media').videoCompressorModule());
jest.mock('@/backoffice/upload', () => ({
  upload: jest.fn(),
  storedFileAddress: (name: string) => `http://office.test/Imgup/img/${name}`,
}));

const picker = mediaPicker as unknown as FakeMediaPicker;
const compressor = (compressorModule as unknown as { fakeVideoCompressor: FakeVideoCompressor }).fakeVideoCompressor;
const uploadMock = upload as jest.MockedFunction<typeof upload>;

/** Every upload asked for, in order; each waits until the test settles it when `holdUploads` is set. */
let uploads: { path: string; title: string; reply: Deferred<{ status: number; body: string }> }[];
let holdUploads: boolean;
let main: MainProvider;

beforeEach(() => {
  picker.reset();
  compressor.reset();
  uploads = [];
  holdUploads = false;
  uploadMock.mockReset();
  uploadMock.mockImplementation((path, title) => {
    const reply = deferred<{ status: number; body: string }>();
    uploads.push({ path, title, reply });
    if (!holdUploads) reply.resolve({ status: 201, body: '' });
    return reply.promise;
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  main = new MainProvider();
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

function renderSection(serial = 'SR_105') {
  return render(
    <MainProviderHost value={main}>
      <AllMedia serial={serial} />
      <DialogHost />
      <NoticeHost />
    </MainProviderHost>,
    { wrapper: withQueryClient() },
  );
}

const notice = () => screen.queryByTestId('snackbar-text');
const settle = () => act(async () => {});
// The backdrop is there exactly while a dialog is open.
const dialog = () => screen.queryByTestId('dialog-backdrop');

async function start(panel: string) {
  fireEvent.press(screen.getByRole('button', { name: panel }));
  await settle();
}

async function answer(action: 'Camera' | 'Gallery') {
  fireEvent.press(screen.getByRole('button', { name: action }));
  await settle();
}

async function take(panel: string, action: 'Camera' | 'Gallery' = 'Camera') {
  await start(panel);
  await answer(action);
}

/** The panels' wait cards on screen. */
const waitCards = () => screen.queryAllByTestId('upload-wait');

describe('the bill and label panels', () => {
  it.each`
    panel                  | kind            | name
    ${'Select Bill'}       | ${'Bill'}       | ${'SR_105_Bill.png'}
    ${'Select Serial No.'} | ${'Serial No.'} | ${'SR_105_Serial No..png'}
  `('"$panel" takes a picture, uploads it as "$name" and leaves the section', async ({ panel, name }) => {
    holdUploads = true;
    renderSection();
    await start(panel);

    // Waiting while the chooser is up, with no way to start again.
    expect(waitCards()).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: panel })).toBeNull();
    expect(screen.getByText('Select An Option')).toBeOnTheScreen();
    expect(screen.queryByText('Maximum Duration Of Each Video is 30 Seconds, Please Add Another For More')).toBeNull();

    await answer('Gallery');
    expect(dialog()).toBeNull();
    expect(picker.imagePicks).toHaveLength(1);
    expect(picker.imagePicks[0].source).toBe('gallery');
    expect(uploads.map(({ path, title }) => ({ path, title }))).toEqual([{ path: 'file:///cache/picture.jpg', title: name }]);
    expect(main.images).toEqual([]);

    await act(async () => uploads[0].reply.resolve({ status: 201, body: '' }));
    expect(main.images).toEqual([name]);
    expect(waitCards()).toHaveLength(0);
    expect(screen.queryByText(panel)).toBeNull();
    expect(screen.getByText('Select Video')).toBeOnTheScreen();
    expect(screen.getByText('RESET ALL SELECTED MEDIA')).toBeOnTheScreen();
    expect(notice()).toBeNull();
  });

  it('writes the picked path to the console between two marker lines', async () => {
    const log = console.log as jest.Mock;
    renderSection();
    await take('Select Bill');
    const lines = log.mock.calls.map((call) => call[0]);
    const at = lines.indexOf('file:///cache/picture.jpg');
    expect(at).toBeGreaterThan(0);
    expect(lines[at - 1]).toMatch(/^=+$/);
    expect(lines[at + 1]).toMatch(/^=+$/);
  });

  it('after both pictures only the video panel and the reset button remain', async () => {
    renderSection();
    await take('Select Bill');
    await take('Select Serial No.', 'Gallery');
    expect(main.images).toEqual(['SR_105_Bill.png', 'SR_105_Serial No..png']);
    expect(screen.queryByText('Select Bill')).toBeNull();
    expect(screen.queryByText('Select Serial No.')).toBeNull();
    expect(screen.getByText('Select Video')).toBeOnTheScreen();
    expect(screen.getByText('RESET ALL SELECTED MEDIA')).toBeOnTheScreen();
  });

  it.each`
    panel                  | notice
    ${'Select Bill'}       | ${'Error In Bill Upload'}
    ${'Select Serial No.'} | ${'Error In Serial No. Upload'}
  `('$panel: a failure says "$notice"', async ({ panel, notice: text }) => {
    renderSection();
    picker.imageOutcome = null;
    await take(panel);
    expect(notice()).toHaveTextContent(text);
  });

  it.each`
    failure                                   | arrange                                                                   | close
    ${'the chooser closed by a tap outside'} | ${() => undefined}                                                        | ${() => fireEvent.press(screen.getByTestId('dialog-backdrop'))}
    ${'nothing picked'}                       | ${() => (picker.imageOutcome = null)}                                     | ${() => answer('Camera')}
    ${'the picker failing'}                   | ${() => (picker.imageOutcome = new Error('camera refused'))}              | ${() => answer('Camera')}
    ${'the upload refused'}                   | ${() => uploadMock.mockRejectedValueOnce(new Error('status 500'))}        | ${() => answer('Camera')}
  `('$failure is "Error In Bill Upload", records nothing and the panel is ready again', async ({ arrange, close }) => {
    renderSection();
    arrange();
    await start('Select Bill');
    await act(async () => close());
    await settle();
    expect(notice()).toHaveTextContent('Error In Bill Upload');
    expect(main.images).toEqual([]);
    expect(waitCards()).toHaveLength(0);
    expect(screen.queryByText('RESET ALL SELECTED MEDIA')).toBeNull();

    // A second try works.
    picker.reset();
    await take('Select Bill');
    expect(main.images).toEqual(['SR_105_Bill.png']);
  });

  it('nothing reaches the upload when the chooser was closed', async () => {
    renderSection();
    await start('Select Bill');
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await settle();
    expect(picker.imagePicks).toEqual([]);
    expect(uploads).toEqual([]);
  });
});

describe('what assistive technology is told', () => {
  const status = () => screen.getByTestId('upload-status');

  it.each`
    panel                  | chooser                | stored   | told
    ${'Select Bill'}       | ${'Select Bill'}       | ${true}  | ${'Bill uploaded'}
    ${'Select Serial No.'} | ${'Select Serial No.'} | ${false} | ${'Serial No. not uploaded'}
    ${'Select Video'}      | ${'Select Video'}      | ${true}  | ${'Video uploaded'}
    ${'Select Video'}      | ${'Select Video'}      | ${false} | ${'Video not uploaded'}
  `('$panel: its chooser is named "$chooser", the start and then "$told" are announced', async ({ panel, chooser, stored, told }) => {
    holdUploads = true;
    renderSection();
    expect(status()).toHaveTextContent('');
    await start(panel);
    expect(screen.getByLabelText(chooser)).toHaveProp('role', 'dialog');
    expect(status()).toHaveTextContent('Please Wait Until Upload Is Completed');
    await answer('Camera');
    await act(async () =>
      stored ? uploads[0].reply.resolve({ status: 201, body: '' }) : uploads[0].reply.reject(new Error('Upload refused with status 500')),
    );
    expect(status()).toHaveTextContent(told);
  });

  it('a chooser closed without a choice is announced as not uploaded, and the next start as waiting again', async () => {
    renderSection();
    await start('Select Bill');
    act(() => closeAllDialogs());
    await settle();
    expect(status()).toHaveTextContent('Bill not uploaded');
    await start('Select Bill');
    expect(status()).toHaveTextContent('Please Wait Until Upload Is Completed');
  });
});

describe('the video panel', () => {
  it('takes a video, compresses it, uploads the compressed file as SR_105_FaultVideo.mp4', async () => {
    renderSection();
    await start('Select Video');
    expect(screen.getByText('Select An Option')).toBeOnTheScreen();
    expect(screen.getByText('Maximum Duration Of Each Video is 30 Seconds, Please Add Another For More')).toBeOnTheScreen();
    await answer('Camera');
    expect(picker.videoPicks).toEqual([{ source: 'camera', preferredCamera: 'rear', maxDuration: 30 }]);
    expect(compressor.calls.find((call) => call.op === 'compress')).toMatchObject({ path: 'file:///cache/video.mp4' });
    expect(uploads.map(({ path, title }) => [path, title])).toEqual([['file:///cache/compressed.mp4', 'SR_105_FaultVideo.mp4']]);
    expect(main.images).toEqual(['SR_105_FaultVideo.mp4']);
  });

  it('reads "Select Video" until two videos are recorded, then "Add Another Video", each under its own name', async () => {
    renderSection();
    await take('Select Video');
    expect(screen.getByText('Select Video')).toBeOnTheScreen();
    await take('Select Video', 'Gallery');
    expect(screen.queryByText('Select Video')).toBeNull();
    expect(screen.getByText('Add Another Video')).toBeOnTheScreen();
    await take('Add Another Video');
    expect(main.images).toEqual(['SR_105_FaultVideo.mp4', 'SR_105_FaultVideo_2.mp4', 'SR_105_FaultVideo_3.mp4']);
    expect(uploads.map((u) => u.title)).toEqual(main.images);
    // The bill and label panels are still there.
    expect(screen.getByText('Select Bill')).toBeOnTheScreen();
    expect(screen.getByText('Select Serial No.')).toBeOnTheScreen();
  });

  it('a failed video upload uses no name: the next one gets it', async () => {
    renderSection();
    await take('Select Video');
    uploadMock.mockRejectedValueOnce(new Error('offline'));
    await take('Select Video');
    expect(notice()).toHaveTextContent('Error In Video Upload');
    await take('Select Video');
    expect(main.images).toEqual(['SR_105_FaultVideo.mp4', 'SR_105_FaultVideo_2.mp4']);
    expect(uploadMock.mock.calls.map(([, title]) => title)).toEqual([
      'SR_105_FaultVideo.mp4',
      'SR_105_FaultVideo_2.mp4',
      'SR_105_FaultVideo_2.mp4',
    ]);
  });

  it.each`
    failure                                  | arrange                                                            | close
    ${'the chooser closed by a tap outside'} | ${() => undefined}                                                 | ${() => fireEvent.press(screen.getByTestId('dialog-backdrop'))}
    ${'nothing picked'}                      | ${() => (picker.videoOutcome = null)}                              | ${() => answer('Gallery')}
    ${'a compression without result'}        | ${() => (compressor.outcome = null)}                               | ${() => answer('Gallery')}
    ${'a compression without path'}          | ${() => (compressor.outcome = { path: null, duration: 12 })}       | ${() => answer('Gallery')}
    ${'a compression that failed'}           | ${() => (compressor.outcome = new Error('codec'))}                 | ${() => answer('Gallery')}
    ${'the upload refused'}                  | ${() => uploadMock.mockRejectedValueOnce(new Error('status 500'))} | ${() => answer('Gallery')}
  `('$failure is "Error In Video Upload" and records nothing', async ({ arrange, close }) => {
    renderSection();
    arrange();
    await start('Select Video');
    await act(async () => close());
    await settle();
    expect(notice()).toHaveTextContent('Error In Video Upload');
    expect(main.images).toEqual([]);
    expect(screen.getByRole('button', { name: 'Select Video' })).toBeOnTheScreen();
  });
});

describe('the section as a whole', () => {
  it('"RESET ALL SELECTED MEDIA" forgets the names only and brings every panel back', async () => {
    renderSection();
    await take('Select Bill');
    await take('Select Serial No.');
    await take('Select Video');
    await take('Select Video');
    const uploaded = uploads.length;

    fireEvent.press(screen.getByRole('button', { name: 'RESET ALL SELECTED MEDIA' }));
    await settle();
    expect(main.images).toEqual([]);
    expect(notice()).toHaveTextContent('All Selected File Deleted !');
    expect(screen.getByText('Select Bill')).toBeOnTheScreen();
    expect(screen.getByText('Select Serial No.')).toBeOnTheScreen();
    expect(screen.getByText('Select Video')).toBeOnTheScreen();
    expect(screen.queryByText('RESET ALL SELECTED MEDIA')).toBeNull();
    // Nothing is sent or removed on the back office.
    expect(uploads).toHaveLength(uploaded);

    // Names start over after the reset.
    await take('Select Video');
    expect(main.images).toEqual(['SR_105_FaultVideo.mp4']);
  });

  it('two panels upload at once and their names are recorded in the order the uploads finish', async () => {
    holdUploads = true;
    renderSection();
    await take('Select Bill');
    await take('Select Video');
    expect(uploads.map((u) => u.title)).toEqual(['SR_105_Bill.png', 'SR_105_FaultVideo.mp4']);
    expect(waitCards()).toHaveLength(2);

    await act(async () => uploads[1].reply.resolve({ status: 201, body: '' }));
    expect(main.images).toEqual(['SR_105_FaultVideo.mp4']);
    // The bill panel still waits; the label panel is free.
    expect(waitCards()).toHaveLength(1);
    expect(screen.getByText('Select Serial No.')).toBeOnTheScreen();

    await act(async () => uploads[0].reply.resolve({ status: 201, body: '' }));
    expect(main.images).toEqual(['SR_105_FaultVideo.mp4', 'SR_105_Bill.png']);
    expect(waitCards()).toHaveLength(0);
    expect(screen.queryByText('Select Bill')).toBeNull();
  });

  it.each`
    outcome          | finish
    ${'succeeds'}    | ${(reply: Deferred<{ status: number; body: string }>) => reply.resolve({ status: 201, body: '' })}
    ${'fails'}       | ${(reply: Deferred<{ status: number; body: string }>) => reply.reject(new Error('status 500'))}
  `('a section gone before its upload $outcome records nothing and says nothing', async ({ finish }) => {
    holdUploads = true;
    const view = renderSection();
    await take('Select Bill');
    view.rerender(
      <MainProviderHost value={main}>
        <DialogHost />
        <NoticeHost />
      </MainProviderHost>,
    );
    await act(async () => finish(uploads[0].reply));
    expect(main.images).toEqual([]);
    expect(notice()).toBeNull();
  });

  it('a section gone while its chooser is open closes the chooser and says nothing', async () => {
    const view = renderSection();
    await start('Select Video');
    expect(dialog()).toBeOnTheScreen();
    view.rerender(
      <MainProviderHost value={main}>
        <DialogHost />
        <NoticeHost />
      </MainProviderHost>,
    );
    await settle();
    expect(dialog()).toBeNull();
    expect(notice()).toBeNull();
    expect(picker.videoPicks).toEqual([]);
  });

  it('a quick second tap starts one sequence only', async () => {
    renderSection();
    const button = screen.getByRole('button', { name: 'Select Bill' });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(screen.getAllByTestId('dialog-backdrop')).toHaveLength(1);
  });
});

describe('in a browser', () => {
  const MB = 1024 * 1024;
  let fileBytes: number;
  beforeEach(() => {
    setPlatformKindForTests('other');
    fileBytes = 3 * MB;
    // The picked file's size, as the browser's blob address gives it.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => ({ blob: async () => ({ size: fileBytes }) }) as unknown as Response);
  });
  afterEach(() => setPlatformKindForTests(undefined));

  it('offers the camera or a file for a picture, and stores it under the phone name', async () => {
    renderSection();
    await start('Select Bill');
    expect(screen.getByRole('button', { name: 'Camera' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Choose File' }));
    await settle();
    expect(picker.imagePicks).toEqual([expect.objectContaining({ source: 'gallery', maxWidth: 640, maxHeight: 480 })]);
    expect(uploads.map((u) => u.title)).toEqual(['SR_105_Bill.png']);
    expect(main.images).toEqual(['SR_105_Bill.png']);
  });

  it.each`
    size              | stored                          | shown
    ${200 * MB}       | ${['SR_105_FaultVideo.mp4']}    | ${null}
    ${200 * MB + 1}   | ${[]}                           | ${'This video is 200.1 MB; the largest file the office takes is 200 MB. Please choose a shorter video.'}
  `('sends a picked video of $size bytes as it is, or refuses it before sending', async ({ size, stored, shown }) => {
    fileBytes = size;
    renderSection();
    await start('Select Video');
    // No chooser and no compression: the file picker opens at once.
    expect(dialog()).toBeNull();
    expect(picker.videoPicks).toHaveLength(1);
    expect(compressor.calls).toHaveLength(0);
    expect(uploads.map((u) => u.path)).toEqual(stored.length ? ['file:///cache/video.mp4'] : []);
    expect(main.images).toEqual(stored);
    expect(notice()?.props.children ?? null).toBe(shown);
    expect(screen.getByRole('button', { name: 'Select Video' })).toBeOnTheScreen();
  });
});
