import {
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { locationService } from './index';

jest.mock('expo-location', () => ({
  Accuracy: { Highest: 5 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

describe('location on the phones', () => {
  it.each`
    status            | canAskAgain | permission
    ${'granted'}      | ${true}     | ${'whileInUse'}
    ${'undetermined'} | ${true}     | ${'denied'}
    ${'denied'}       | ${true}     | ${'denied'}
    ${'denied'}       | ${false}    | ${'deniedForever'}
  `('reads $status (can ask again: $canAskAgain) as $permission', async ({ status, canAskAgain, permission }) => {
    jest.mocked(getForegroundPermissionsAsync).mockResolvedValue({ status, canAskAgain } as never);
    jest.mocked(requestForegroundPermissionsAsync).mockResolvedValue({ status, canAskAgain } as never);
    await expect(locationService.checkPermission()).resolves.toBe(permission);
    await expect(locationService.requestPermission()).resolves.toBe(permission);
  });

  it('reads at the highest accuracy without sending the customer to the settings', async () => {
    jest.mocked(getCurrentPositionAsync).mockResolvedValue({
      coords: {
        latitude: 12.97,
        longitude: 77.59,
        accuracy: null,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 1_700_000_000_000,
      mocked: true,
    });
    await expect(locationService.getCurrentPosition()).resolves.toEqual({
      latitude: 12.97,
      longitude: 77.59,
      timestamp: 1_700_000_000_000,
      accuracy: 0,
      altitude: 0,
      heading: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: true,
    });
    expect(getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 5, mayShowUserSettingsDialog: false });
  });
});
