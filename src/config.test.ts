/** The settings module as a build with these settings reads it, in a development build or not. */
function settings(env: Record<string, string>, development: boolean) {
  const saved = { ...process.env };
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  // Only these settings: none of the machine's own.
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  Object.assign(process.env, env);
  (globalThis as { __DEV__?: boolean }).__DEV__ = development;
  try {
    let config!: typeof import('./config').config;
    jest.isolateModules(() => {
      config = jest.requireActual<typeof import('./config')>('./config').config;
    });
    return config;
  } finally {
    process.env = saved;
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  }
}

describe('the web’s development stand-in for Google', () => {
  it.each`
    build                                        | env                                   | development | devSignIn
    ${'an export for deployment'}                | ${{}}                                 | ${false}    | ${false}
    ${'the local build npm start makes'}         | ${{ EXPO_PUBLIC_DEV_SIGN_IN: '1' }}   | ${false}    | ${true}
    ${'a build that sets anything else'}         | ${{ EXPO_PUBLIC_DEV_SIGN_IN: 'yes' }} | ${false}    | ${false}
    ${'a development build'}                     | ${{}}                                 | ${true}     | ${true}
  `('is in $build: $devSignIn', ({ env, development, devSignIn }) => {
    expect(settings(env, development).devSignIn).toBe(devSignIn);
  });
});

describe('the privacy policy address', () => {
  it.each`
    given                                  | env                                                                                               | address
    ${'the setting'}                       | ${{ EXPO_PUBLIC_PRIVACY_URL: 'https://tolvi.example.in/privacy' }}                                | ${'https://tolvi.example.in/privacy'}
    ${'nothing: the back office’s page'}   | ${{ EXPO_PUBLIC_BACKOFFICE_URL: 'https://office.example.in/' }}                                   | ${'https://office.example.in/privacy'}
  `('is $given', ({ env, address }) => {
    expect(settings(env, false).privacyUrl).toBe(address);
  });
});
