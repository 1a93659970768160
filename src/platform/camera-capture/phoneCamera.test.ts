import { launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { Image } from 'react-native-compressor';

import { phoneCamera } from './phoneCamera';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('react-native-compressor', () => ({ Image: { compress: jest.fn() } }));

const cameraCapture = phoneCamera({
  picker: async () => require('expo-image-picker'),
  resizer: async () => require('react-native-compressor'),
});
const limits = { maxWidth: 640, maxHeight: 480, quality: 0.5 };
const shot = (width: number, height: number) =>
  ({ canceled: false, assets: [{ uri: 'file:///camera/shot.jpg', width, height }] }) as never;

beforeEach(() => {
  jest.mocked(requestCameraPermissionsAsync).mockReset().mockResolvedValue({ granted: true } as never);
  jest.mocked(launchCameraAsync).mockReset();
  jest.mocked(Image.compress).mockReset().mockResolvedValue('file:///cache/small.jpg');
});

describe('the camera on the phones', () => {
  it('asks the rear camera for one picture at the quality limit', async () => {
    jest.mocked(launchCameraAsync).mockResolvedValue(shot(640, 480));
    const picture = await cameraCapture.takePicture(limits);
    expect(launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], cameraType: 'back', quality: 0.5 });
    // Already inside the limits: kept as taken.
    expect(Image.compress).not.toHaveBeenCalled();
    expect(picture).toMatchObject({ uri: 'file:///camera/shot.jpg', width: 640, height: 480 });
  });

  it.each`
    width   | height  | bound
    ${4000} | ${3000} | ${{ maxWidth: 640, maxHeight: 480 }}
    ${3000} | ${4000} | ${{ maxWidth: 360, maxHeight: 480 }}
    ${1920} | ${1080} | ${{ maxWidth: 640, maxHeight: 360 }}
  `('scales a $width×$height picture into 640×480', async ({ width, height, bound }) => {
    jest.mocked(launchCameraAsync).mockResolvedValue(shot(width, height));
    const picture = await cameraCapture.takePicture(limits);
    expect(Image.compress).toHaveBeenCalledWith('file:///camera/shot.jpg', {
      compressionMethod: 'manual',
      ...bound,
      quality: 0.5,
      output: 'jpg',
    });
    expect(picture).toMatchObject({ uri: 'file:///cache/small.jpg', width: bound.maxWidth, height: bound.maxHeight });
  });

  it('answers nothing when the customer closes the camera', async () => {
    jest.mocked(launchCameraAsync).mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(cameraCapture.takePicture(limits)).resolves.toBeUndefined();
  });

  it('fails when the camera permission is refused, without opening the camera', async () => {
    jest.mocked(requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
    await expect(cameraCapture.takePicture(limits)).rejects.toThrow(/permission/i);
    expect(launchCameraAsync).not.toHaveBeenCalled();
  });
});
