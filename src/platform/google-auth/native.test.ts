import { setPlatformKindForTests } from '@/platform/os';

import { googleSettingProblem, googleSignUpAvailable } from './googleSettings';
import { initializeFirebase } from './index';

jest.mock('@/config', () => ({
  config: { hasFirebase: false, devSignIn: false, googleWebClientId: '', firebase: { apiKey: '', authDomain: '', projectId: '', appId: '' } },
}));

/** The settings the module reads; each test sets its own. */
const mockSettings = (jest.requireMock('@/config') as { config: { hasFirebase: boolean; devSignIn: boolean; googleWebClientId: string } }).config;

const PROBLEM = /^EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set: Google sign-in on Android gives no ID token without it/;

afterEach(() => setPlatformKindForTests(undefined));

describe('Google sign-in settings on the phones', () => {
  it.each`
    platform     | firebase | webClientId                                      | problem
    ${'android'} | ${true}  | ${''}                                            | ${PROBLEM}
    ${'android'} | ${true}  | ${'   '}                                         | ${PROBLEM}
    ${'android'} | ${true}  | ${'000000000000-abc.apps.googleusercontent.com'} | ${undefined}
    ${'android'} | ${false} | ${''}                                            | ${undefined}
    ${'ios'}     | ${true}  | ${''}                                            | ${undefined}
  `('on $platform with Firebase $firebase and web client id "$webClientId": $problem', ({ platform, firebase, webClientId, problem }) => {
    setPlatformKindForTests(platform);
    Object.assign(mockSettings, { hasFirebase: firebase, googleWebClientId: webClientId });
    if (problem) expect(googleSettingProblem()).toMatch(problem);
    else expect(googleSettingProblem()).toBeUndefined();
  });

  it('stops start-up with the problem, before Firebase is set up', async () => {
    setPlatformKindForTests('android');
    Object.assign(mockSettings, { hasFirebase: true, googleWebClientId: '' });
    await expect(initializeFirebase()).rejects.toThrow(PROBLEM);
  });

  it('starts without Firebase settings', async () => {
    setPlatformKindForTests('android');
    Object.assign(mockSettings, { hasFirebase: false, googleWebClientId: '' });
    await expect(initializeFirebase()).resolves.toBeUndefined();
  });
});

describe('whether a build offers Google sign-up', () => {
  it.each`
    platform     | firebase | devSignIn | available
    ${'android'} | ${true}  | ${false}  | ${true}
    ${'ios'}     | ${true}  | ${false}  | ${true}
    ${'other'}   | ${true}  | ${false}  | ${true}
    ${'android'} | ${false} | ${true}   | ${false}
    ${'ios'}     | ${false} | ${true}   | ${false}
    ${'other'}   | ${false} | ${true}   | ${true}
    ${'other'}   | ${false} | ${false}  | ${false}
  `('on $platform with Firebase $firebase and the development stand-in $devSignIn: $available', ({ platform, firebase, devSignIn, available }) => {
    setPlatformKindForTests(platform);
    Object.assign(mockSettings, { hasFirebase: firebase, devSignIn });
    expect(googleSignUpAvailable()).toBe(available);
  });
});
