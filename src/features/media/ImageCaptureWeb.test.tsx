import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { upload } from '@/backoffice/upload';
import { config } from '@/config';
import { cameraCapture } from '@/platform/camera-capture';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import { withQueryClient } from '@/test/withQueryClient';
import { deferred } from '@/test/fakes';
import { type FakeCameraCapture, samplePicture } from '@/test/fakes/cameraCapture';
import { showSnakeBar } from '@/ui/notices';

import {
  ERROR_IN_SAVING_IMAGE,
  ImageCaptureWeb,
  imageCaptureCount,
  resetImageCaptureCountForTests,
} from './ImageCaptureWeb';

jest.mock('@/platform/camera-capture', () => require('@/test/fakes/cameraCapture').cameraCaptureModule());
jest.mock('@/backoffice/upload', () => ({ upload: jest.fn() }));
jest.mock('@/ui/notices', () => ({ ...jest.requireActual('@/ui/notices'), showSnakeBar: jest.fn() }));

const camera = cameraCapture as unknown as FakeCameraCapture;
const uploadMock = upload as jest.MockedFunction<typeof upload>;
const notices = showSnakeBar as jest.MockedFunction<typeof showSnakeBar>;
const accepted = { status: 200, body: 'ok' };

let log: jest.SpyInstance;

beforeEach(() => {
  camera.reset();
  uploadMock.mockReset().mockResolvedValue(accepted);
  notices.mockReset().mockResolvedValue(undefined);
  resetImageCaptureCountForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

function renderPanel(main = new MainProvider(), serial = 'SR_7', uid = '42') {
  const view = render(
    <MainProviderHost value={main}>
      <ImageCaptureWeb serial={serial} uid={uid} />
    </MainProviderHost>,
    { wrapper: withQueryClient() },
  );
  return { main, ...view };
}

/** Lets every pending answer (camera, upload) arrive. */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function clickImage(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Click Image' }));
  await settle();
}

const resetButton = () => screen.queryByRole('button', { name: 'Reset' });
const waitCard = () => screen.getByTestId('image-capture-uploading');
const status = () => screen.getByTestId('upload-status');

describe('pictures for customer 42 on SR_7', () => {
  it('are stored as 42_SR_7_0.png, _1 and _2, each sent with the web description and logged', async () => {
    const pictures = [samplePicture(), samplePicture(), samplePicture()];
    camera.outcomes = [...pictures];
    const { main } = renderPanel();
    expect(resetButton()).toBeNull();

    for (let i = 0; i < 3; i++) await clickImage();

    expect(main.images).toEqual(['42_SR_7_0.png', '42_SR_7_1.png', '42_SR_7_2.png']);
    expect(uploadMock.mock.calls).toEqual(
      pictures.map((picture, i) => [picture.uri, `42_SR_7_${i}.png`, `${config.uploadDescription} web`]),
    );
    expect(camera.calls).toEqual(Array(3).fill({ maxWidth: 640, maxHeight: 480, quality: 0.5 }));
    expect(log.mock.calls.map(([line]) => line).filter((line) => String(line).endsWith('.png'))).toEqual([
      '42_SR_7_0.png',
      '42_SR_7_1.png',
      '42_SR_7_2.png',
    ]);
    // Object URLs are let go once uploaded.
    expect(pictures.map((picture) => picture.released)).toEqual([1, 1, 1]);
    expect(notices).not.toHaveBeenCalled();
    expect(resetButton()).not.toBeNull();
  });

  it('redraws on names recorded elsewhere: Reset appears with the first name of any panel', () => {
    const { main } = renderPanel();
    expect(resetButton()).toBeNull();
    act(() => main.addImage('SR_7_Bill.png'));
    expect(resetButton()).not.toBeNull();
  });

  it('shares one number between panels: a second panel goes on from the first', async () => {
    const main = new MainProvider();
    const first = renderPanel(main);
    await clickImage();
    first.unmount();
    renderPanel(main, 'SR_8', '42');
    await clickImage();
    expect(main.images).toEqual(['42_SR_7_0.png', '42_SR_8_1.png']);
  });
});

describe.each([
  { failure: 'the camera refused', camera: () => new Error('Permission denied'), upload: null },
  { failure: 'no camera at all', camera: () => new Error('Requested device not found'), upload: null },
  { failure: 'the preview cancelled', camera: () => undefined, upload: null },
  { failure: 'the upload refused', camera: () => samplePicture(), upload: new Error('Upload refused with status 500') },
])('$failure', ({ camera: outcome, upload: uploadError }) => {
  it('ends in "Error in saving image", records nothing and uses no number', async () => {
    const failed = outcome();
    camera.outcomes = [samplePicture(), failed, samplePicture()];
    uploadMock.mockResolvedValueOnce(accepted);
    if (uploadError) uploadMock.mockRejectedValueOnce(uploadError);
    const { main } = renderPanel();

    await clickImage();
    await clickImage();
    expect(notices.mock.calls).toEqual([[ERROR_IN_SAVING_IMAGE]]);
    expect(main.images).toEqual(['42_SR_7_0.png']);
    expect(imageCaptureCount()).toBe(1);
    // Back to idle: the panel can be used again at once.
    expect(screen.queryByText('Compressing & Uploading Media')).toBeNull();
    if (failed && !(failed instanceof Error)) expect((failed as ReturnType<typeof samplePicture>).released).toBe(1);

    await clickImage();
    expect(main.images).toEqual(['42_SR_7_0.png', '42_SR_7_1.png']);
    expect(notices).toHaveBeenCalledTimes(1);
  });
});

describe('while a picture uploads', () => {
  it('shows the wait card with a progress bar and no button, so it cannot start twice', async () => {
    const pending = deferred<typeof accepted>();
    uploadMock.mockReturnValueOnce(pending.promise);
    const { main } = renderPanel();
    act(() => main.addImage('42_SR_7_x.png'));

    await clickImage();
    expect(within(waitCard()).getByText('Compressing & Uploading Media')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Click Image' })).toBeNull();
    expect(resetButton()).toBeNull();
    expect(camera.calls).toHaveLength(1);

    await act(async () => pending.resolve(accepted));
    await settle();
    expect(screen.queryByTestId('image-capture-uploading')).toBeNull();
    expect(main.images).toEqual(['42_SR_7_x.png', '42_SR_7_0.png']);
  });

  it('shows the wait card while the camera preview is open, and a cancel brings "Click Image" back', async () => {
    const shutter = deferred<ReturnType<typeof samplePicture> | undefined>();
    camera.outcomes = [shutter];
    renderPanel();
    await clickImage();
    expect(within(waitCard()).getByText('Compressing & Uploading Media')).toBeTruthy();
    await act(async () => shutter.resolve(undefined));
    await settle();
    expect(notices.mock.calls).toEqual([[ERROR_IN_SAVING_IMAGE]]);
    // A second try after the cancel goes to the camera again.
    await clickImage();
    expect(camera.calls).toHaveLength(2);
  });
});

describe('what assistive technology is told', () => {
  it.each`
    outcome                       | told
    ${{ status: 201, body: '' }}  | ${'Picture uploaded'}
    ${{ status: 502, body: '' }}  | ${'Picture not uploaded'}
  `('the start, then "$told"', async ({ outcome, told }) => {
    const pending = deferred<typeof accepted>();
    uploadMock.mockReturnValueOnce(pending.promise);
    renderPanel();
    await clickImage();
    expect(status()).toHaveTextContent('Compressing & Uploading Media');
    if (outcome.status < 300) await act(async () => pending.resolve(outcome));
    else await act(async () => pending.reject(new Error(`Upload refused with status ${outcome.status}`)));
    await settle();
    expect(status()).toHaveTextContent(told);
  });
});

describe('Reset', () => {
  it('sets the number back to 0 and forgets the names, without a notice', async () => {
    const { main } = renderPanel();
    await clickImage();
    await clickImage();
    expect(main.images).toEqual(['42_SR_7_0.png', '42_SR_7_1.png']);

    fireEvent.press(resetButton()!);
    expect(main.images).toEqual([]);
    expect(imageCaptureCount()).toBe(0);
    expect(resetButton()).toBeNull();
    expect(notices).not.toHaveBeenCalled();

    // Names after a reset start again from 0.
    await clickImage();
    expect(main.images).toEqual(['42_SR_7_0.png']);
  });
});

describe('a panel gone before its upload ended', () => {
  it('closes a camera still open, and a picture that still comes is neither uploaded nor recorded', async () => {
    const shutter = deferred<ReturnType<typeof samplePicture> | undefined>();
    camera.outcomes = [shutter];
    const { main, unmount } = renderPanel();
    await clickImage();
    const [signal] = camera.signals;
    expect(signal?.aborted).toBe(false);
    unmount();
    expect(signal?.aborted).toBe(true);

    const late = samplePicture();
    await act(async () => shutter.resolve(late));
    await settle();
    expect(uploadMock).not.toHaveBeenCalled();
    expect(main.images).toEqual([]);
    expect(notices).not.toHaveBeenCalled();
    expect(late.released).toBe(1);
    expect(imageCaptureCount()).toBe(0);
  });

  it.each([
    { end: 'succeeded', settleUpload: (d: ReturnType<typeof deferred>) => d.resolve(accepted), count: 1 },
    { end: 'failed', settleUpload: (d: ReturnType<typeof deferred>) => d.reject(new Error('offline')), count: 0 },
  ])('records nothing and says nothing when the upload $end', async ({ settleUpload, count }) => {
    const pending = deferred<typeof accepted>();
    uploadMock.mockReturnValueOnce(pending.promise);
    const { main, unmount } = renderPanel();
    await clickImage();
    unmount();

    await act(async () => settleUpload(pending as ReturnType<typeof deferred>));
    await settle();
    expect(main.images).toEqual([]);
    expect(notices).not.toHaveBeenCalled();
    // A stored picture keeps its number, so the next panel does not overwrite it.
    expect(imageCaptureCount()).toBe(count);
  });
});
