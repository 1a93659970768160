import { FakeLocationService, samplePosition } from '@/test/fakes';

import { determinePosition, fallbackPosition } from './determinePosition';
import type { LocationPermission } from './types';

const DISABLED = 'Location services are disabled.';
const DENIED = 'Location permissions are denied';
const FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';

function service(enabled: boolean, permission: LocationPermission, answer: LocationPermission) {
  const fake = new FakeLocationService();
  fake.enabled = enabled;
  fake.permission = permission;
  fake.answerToRequest = answer;
  fake.position = samplePosition({ latitude: 12.97, longitude: 77.59 });
  return fake;
}

describe('determinePosition', () => {
  it.each`
    case                                    | enabled  | permission         | answer             | error        | prompted
    ${'location switched off'}              | ${false} | ${'denied'}        | ${'whileInUse'}    | ${DISABLED}  | ${false}
    ${'refused on the prompt'}              | ${true}  | ${'denied'}        | ${'denied'}        | ${DENIED}    | ${true}
    ${'denied forever before asking'}       | ${true}  | ${'deniedForever'} | ${'whileInUse'}    | ${FOREVER}   | ${false}
    ${'denied, then denied forever on ask'} | ${true}  | ${'denied'}        | ${'deniedForever'} | ${FOREVER}   | ${true}
  `('$case: fails with its text', async ({ enabled, permission, answer, error, prompted }) => {
    const fake = service(enabled, permission, answer);
    await expect(determinePosition(fake)).rejects.toThrow(new Error(error));
    expect(fake.promptShown).toBe(prompted);
    expect(fake.positionReads).toBe(0);
  });

  it.each`
    case                                   | permission      | answer          | prompted
    ${'denied, then granted on the prompt'} | ${'denied'}     | ${'whileInUse'} | ${true}
    ${'granted while in use'}              | ${'whileInUse'} | ${'denied'}     | ${false}
    ${'granted always'}                    | ${'always'}     | ${'denied'}     | ${false}
    ${'denied, then granted always'}       | ${'denied'}     | ${'always'}     | ${true}
  `('$case: gives the position in the same call', async ({ permission, answer, prompted }) => {
    const fake = service(true, permission, answer);
    await expect(determinePosition(fake)).resolves.toEqual(fake.position);
    expect(fake.promptShown).toBe(prompted);
    expect(fake.positionReads).toBe(1);
  });

  it('passes an error of the location service on unchanged', async () => {
    const fake = service(true, 'whileInUse', 'whileInUse');
    const noFix = new Error('No fix available');
    fake.positionError = noFix;
    await expect(determinePosition(fake)).rejects.toBe(noFix);
  });
});

it('the fallback position is all zero, not simulated, stamped now', () => {
  jest.useFakeTimers({ now: 1_720_000_000_000 });
  try {
    expect(fallbackPosition()).toEqual({
      latitude: 0,
      longitude: 0,
      timestamp: 1_720_000_000_000,
      accuracy: 0,
      altitude: 0,
      heading: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    });
  } finally {
    jest.useRealTimers();
  }
});
