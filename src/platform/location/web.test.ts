import { config } from '@/config';

import { locationService } from './index.web';

type Outcome = { position: GeolocationPosition } | { error: number };

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

function browserError(code: number): GeolocationPositionError {
  return { code, message: 'from the browser', PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT };
}

/** A browser whose geolocation always ends in `outcome`. */
function browser(permissions: unknown, outcome: Outcome = { error: POSITION_UNAVAILABLE }) {
  const getCurrentPosition = jest.fn(
    (
      ok: (position: GeolocationPosition) => void,
      fail: (error: GeolocationPositionError) => void,
      _options?: PositionOptions,
    ) => {
      if ('position' in outcome) ok(outcome.position);
      else fail(browserError(outcome.error));
    },
  );
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation: { getCurrentPosition }, permissions },
  });
  return getCurrentPosition;
}

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

const granted: Outcome = {
  position: {
    coords: {
      latitude: 12.97,
      longitude: 77.59,
      accuracy: 20,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 1_700_000_000_000,
  } as GeolocationPosition,
};

describe('location on the web', () => {
  it.each`
    state        | permission
    ${'prompt'}  | ${'denied'}
    ${'denied'}  | ${'deniedForever'}
    ${'granted'} | ${'whileInUse'}
  `('reads the browser permission $state as $permission', async ({ state, permission }) => {
    browser({ query: async () => ({ state }) });
    await expect(locationService.checkPermission()).resolves.toBe(permission);
  });

  it('reads the permission as denied (so the caller asks) without a Permissions API', async () => {
    browser(undefined);
    await expect(locationService.checkPermission()).resolves.toBe('denied');
  });

  it.each`
    outcome                            | permission
    ${granted}                         | ${'whileInUse'}
    ${{ error: PERMISSION_DENIED }}    | ${'denied'}
    ${{ error: POSITION_UNAVAILABLE }} | ${'whileInUse'}
    ${{ error: TIMEOUT }}              | ${'whileInUse'}
  `('takes the prompt outcome $outcome as $permission', async ({ outcome, permission }) => {
    const getCurrentPosition = browser(undefined, outcome);
    await expect(locationService.requestPermission()).resolves.toBe(permission);
    // The browser's own limit leaves the prompt out, so it may bound the wait for the answer.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: config.positionTimeoutMs });
  });

  it.each`
    state        | permission
    ${'granted'} | ${'whileInUse'}
    ${'denied'}  | ${'denied'}
  `('takes the answer $state from the permission change, without waiting for a fix', async ({ state, permission }) => {
    const status = new EventTarget() as EventTarget & { state: string };
    status.state = 'prompt';
    const getCurrentPosition = browser({ query: async () => status });
    getCurrentPosition.mockImplementation(() => {});
    const asked = locationService.requestPermission();
    await new Promise((resolve) => setTimeout(resolve, 0));
    status.state = state;
    status.dispatchEvent(new Event('change'));
    await expect(asked).resolves.toBe(permission);
  });

  it('reads one high-accuracy position with no time limit, missing values as 0', async () => {
    const getCurrentPosition = browser(undefined, granted);
    await expect(locationService.getCurrentPosition()).resolves.toEqual({
      latitude: 12.97,
      longitude: 77.59,
      timestamp: 1_700_000_000_000,
      accuracy: 20,
      altitude: 0,
      heading: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    });
    const options = getCurrentPosition.mock.calls[0][2];
    expect(options).toMatchObject({ enableHighAccuracy: true });
    expect(options?.timeout).toBeUndefined();
  });

  it('fails with the browser error text when no position can be had', async () => {
    browser(undefined, { error: POSITION_UNAVAILABLE });
    await expect(locationService.getCurrentPosition()).rejects.toThrow('from the browser');
  });

  it.each`
    navigator              | enabled
    ${{ geolocation: {} }} | ${true}
    ${{}}                  | ${false}
  `('services enabled is $enabled for $navigator', async ({ navigator, enabled }) => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigator });
    await expect(locationService.isLocationServiceEnabled()).resolves.toBe(enabled);
  });
});
