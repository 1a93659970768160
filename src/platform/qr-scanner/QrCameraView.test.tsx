import { act, render, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';

import { deferred } from '@/test/fakes';

import QrCameraView, { toScanResult } from './QrCameraView';
import type { ScannerController } from './types';

// The camera view as a stand-in that keeps its props, so the test can play the device.
const mockCameraProps: { current?: Record<string, unknown> } = {};
const mockPreview = { pausePreview: jest.fn(async () => undefined), resumePreview: jest.fn(async () => undefined) };
jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    CameraView: forwardRef(function CameraView(props: Record<string, unknown>, ref: unknown) {
      mockCameraProps.current = props;
      useImperativeHandle(ref, () => mockPreview);
      return <View testID="camera" />;
    }),
  };
});

const ask = Camera.requestCameraPermissionsAsync as jest.Mock;

function mount() {
  const handlers = { onReady: jest.fn(), onPermissionSet: jest.fn(), onScan: jest.fn() };
  const view = render(<QrCameraView {...handlers} />);
  return { handlers, view };
}

async function grantedAndReady() {
  ask.mockResolvedValue({ granted: true });
  const { handlers, view } = mount();
  await screen.findByTestId('camera');
  act(() => (mockCameraProps.current?.onCameraReady as () => void)());
  const controller = handlers.onReady.mock.calls[0][0] as ScannerController;
  const read = (type: string, data: string) =>
    act(() => (mockCameraProps.current?.onBarcodeScanned as (r: object) => void)({ type, data }));
  return { handlers, view, controller, read };
}

beforeEach(() => {
  ask.mockReset();
  mockCameraProps.current = undefined;
  mockPreview.pausePreview.mockClear();
  mockPreview.resumePreview.mockClear();
});

describe('the scanner view', () => {
  it.each([
    { answer: { granted: false }, why: 'refused' },
    { answer: new Error('NotAllowedError'), why: 'failing' },
  ])('mounts no camera when the permission is $why, and says so', async ({ answer }) => {
    if (answer instanceof Error) ask.mockRejectedValue(answer);
    else ask.mockResolvedValue(answer);
    const { handlers } = mount();
    await act(async () => undefined);
    expect(handlers.onPermissionSet).toHaveBeenCalledWith(false);
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('uses the back camera with every format and hands its controller over once', async () => {
    const { handlers } = await grantedAndReady();
    expect(handlers.onPermissionSet).toHaveBeenCalledWith(true);
    expect(mockCameraProps.current?.facing).toBe('back');
    expect((mockCameraProps.current?.barcodeScannerSettings as { barcodeTypes: string[] }).barcodeTypes).toHaveLength(13);
    act(() => (mockCameraProps.current?.onCameraReady as () => void)());
    expect(handlers.onReady).toHaveBeenCalledTimes(1);
  });

  it('reports no codes while paused, and again after play', async () => {
    const { handlers, controller, read } = await grantedAndReady();
    read('qr', 'A1');
    await act(() => controller.pauseCamera());
    read('qr', 'B2');
    await act(() => controller.resumeCamera());
    read('qr', 'C3');
    expect(handlers.onScan.mock.calls.map(([result]) => result.text)).toEqual(['A1', 'C3']);
    expect(mockPreview.pausePreview).toHaveBeenCalledTimes(1);
    expect(mockPreview.resumePreview).toHaveBeenCalledTimes(1);
  });

  it('switches the torch and reports the state it is in', async () => {
    const { controller } = await grantedAndReady();
    expect(controller.flashOn()).toBe(false);
    await act(async () => expect(await controller.toggleFlash()).toBe(true));
    expect(mockCameraProps.current?.enableTorch).toBe(true);
    await act(async () => expect(await controller.toggleFlash()).toBe(false));
    expect(mockCameraProps.current?.enableTorch).toBe(false);
  });

  it('takes the camera away when disposed', async () => {
    const { controller } = await grantedAndReady();
    act(() => controller.dispose());
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('answers a permission that arrives after the view is gone to nobody', async () => {
    const answer = deferred<{ granted: boolean }>();
    ask.mockReturnValue(answer.promise);
    const { handlers, view } = mount();
    view.unmount();
    await act(async () => answer.resolve({ granted: true }));
    expect(handlers.onPermissionSet).not.toHaveBeenCalled();
  });
});

describe('scan results', () => {
  it.each`
    type                | data        | format          | text
    ${'qr'}             | ${'SN-42'}  | ${'qrcode'}     | ${'SN-42'}
    ${'org.iso.QRCode'} | ${'SN-42'}  | ${'qrcode'}     | ${'SN-42'}
    ${'qr_code'}        | ${'x'}      | ${'qrcode'}     | ${'x'}
    ${'ean13'}          | ${'890123'} | ${'ean13'}      | ${'890123'}
    ${'code_128'}       | ${'C-1'}    | ${'code128'}    | ${'C-1'}
    ${'datamatrix'}     | ${'D'}      | ${'dataMatrix'} | ${'D'}
    ${'upc_a'}          | ${'0123'}   | ${'upcA'}       | ${'0123'}
    ${'pdf417'}         | ${''}       | ${'pdf417'}     | ${null}
    ${'somethingNew'}   | ${'z'}      | ${'somethingNew'} | ${'z'}
  `('$type "$data" reads as $format $text', ({ type, data, format, text }) => {
    expect(toScanResult({ type, data })).toEqual({ format, text });
  });
});
