import { deferred, FakeLocationService, samplePosition } from '@/test/fakes';

import { determinePosition, fallbackPosition } from './determinePosition';
import type { LocationPermission } from './types';

const DISABLED = 'Location services are disabled.';
const DENIED = 'Location permissions are denied';
const FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';
const TIMED_OUT = 'Location request timed out.';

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

  describe('with a time limit of 20 s on the read', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Starts a read whose fix is held; the outcome is recorded as it lands. */
    function heldRead(permission: LocationPermission) {
      const fake = service(true, permission, 'whileInUse');
      fake.pendingPosition = deferred();
      const outcome: { value?: unknown; error?: unknown } = {};
      determinePosition(fake, 20_000).then(
        (value) => (outcome.value = value),
        (error: unknown) => (outcome.error = error),
      );
      return { fake, outcome, fix: fake.pendingPosition };
    }

    it.each`
      case                             | permission
      ${'permission already given'}    | ${'whileInUse'}
      ${'permission given on the ask'} | ${'denied'}
    `('$case: no fix fails with its own text once the limit has passed, not before', async ({ permission }) => {
      const { outcome } = heldRead(permission);
      await jest.advanceTimersByTimeAsync(19_999);
      expect(outcome).toEqual({});
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome.error).toEqual(new Error(TIMED_OUT));
    });

    it('does not count the time the customer spends on the prompt', async () => {
      const fake = service(true, 'denied', 'whileInUse');
      const prompt = deferred<LocationPermission>();
      fake.requestPermission = () => prompt.promise;
      fake.pendingPosition = deferred();
      const outcome: { value?: unknown } = {};
      void determinePosition(fake, 20_000).then((value) => (outcome.value = value));
      await jest.advanceTimersByTimeAsync(60_000);
      prompt.resolve('whileInUse');
      await jest.advanceTimersByTimeAsync(19_000);
      fake.pendingPosition.resolve(fake.position);
      await jest.advanceTimersByTimeAsync(0);
      expect(outcome).toEqual({ value: fake.position });
    });

    it('a fix just inside the limit is the position, and a late timer changes nothing', async () => {
      const { fake, outcome, fix } = heldRead('whileInUse');
      await jest.advanceTimersByTimeAsync(19_999);
      fix.resolve(fake.position);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(outcome).toEqual({ value: fake.position });
    });

    it('an error of the location service inside the limit is passed on, not the limit text', async () => {
      const { outcome, fix } = heldRead('whileInUse');
      const noFix = new Error('No fix available');
      await jest.advanceTimersByTimeAsync(5_000);
      fix.reject(noFix);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(outcome.error).toBe(noFix);
    });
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
