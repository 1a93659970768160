import { setPlatformKindForTests } from '@/platform/os';

import { getAppSignatureHash, smsCodeReader } from './index';

const mockOtp = {
  handler: undefined as ((message: string) => void) | undefined,
  subscription: { remove: jest.fn() },
  release: undefined as (() => void) | undefined,
};

jest.mock('react-native-otp-verify', () => ({
  startOtpListener: jest.fn(
    (handler: (message: string) => void) =>
      new Promise((resolve) => {
        mockOtp.release = () => {
          mockOtp.handler = handler;
          resolve(mockOtp.subscription);
        };
      }),
  ),
  removeListener: jest.fn(),
  getHash: jest.fn(async () => ['AbCdEfGhIjK']),
}));

const otpVerify = jest.requireMock('react-native-otp-verify') as {
  startOtpListener: jest.Mock;
  removeListener: jest.Mock;
  getHash: jest.Mock;
};

const SMS = 'Welcome to Tolvi , Your code is 482913 AbCdEfGhIjK Please do not share before technician visit';

/** Lets the lazy library load reach the library's own start. */
async function libraryAsked(): Promise<() => void> {
  for (let i = 0; i < 20 && !mockOtp.release; i++) await new Promise((resolve) => setImmediate(resolve));
  if (!mockOtp.release) throw new Error('the reader never started the library listener');
  return mockOtp.release;
}

async function started(onCode: (code: string) => void) {
  const start = smsCodeReader.start('\\d{4,6}', onCode);
  (await libraryAsked())();
  await start;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockOtp.handler = undefined;
  mockOtp.release = undefined;
});

describe('sms code reader on Android', () => {
  beforeEach(() => setPlatformKindForTests('android'));

  it.each`
    sms                                    | codes
    ${SMS}                                 | ${['482913']}
    ${'Your code is 1234 and 567890'}      | ${['1234']}
    ${'1234567 is your code'}              | ${['123456']}
    ${'Timeout Error.'}                    | ${[]}
    ${'code 123'}                          | ${[]}
  `('hands over $codes from "$sms"', async ({ sms, codes }) => {
    const onCode = jest.fn();
    await started(onCode);
    mockOtp.handler?.(sms);
    expect(onCode.mock.calls.map(([code]) => code)).toEqual(codes);
  });

  it('stops listening on stop', async () => {
    await started(jest.fn());
    smsCodeReader.stop();
    expect(otpVerify.removeListener).toHaveBeenCalledTimes(1);
  });

  it('drops the listener of a start that a stop overtook', async () => {
    const start = smsCodeReader.start('\\d{4,6}', jest.fn());
    const release = await libraryAsked();
    smsCodeReader.stop();
    release();
    await start;
    expect(mockOtp.subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('gives the app signature hash', async () => {
    await expect(getAppSignatureHash()).resolves.toEqual(['AbCdEfGhIjK']);
  });
});

describe.each(['ios', 'other'] as const)('sms code reader on %s', (kind) => {
  beforeEach(() => setPlatformKindForTests(kind));

  it('reads nothing and never touches the Android library', async () => {
    await smsCodeReader.start('\\d{4,6}', jest.fn());
    smsCodeReader.stop();
    await expect(getAppSignatureHash()).resolves.toEqual([]);
    expect(otpVerify.startOtpListener).not.toHaveBeenCalled();
    expect(otpVerify.removeListener).not.toHaveBeenCalled();
    expect(otpVerify.getHash).not.toHaveBeenCalled();
  });
});
