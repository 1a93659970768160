const { withoutDebugReleaseSigning } = require('./withReleaseSigning');

const GRADLE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing', () => {
  it('takes the debug keystore out of release builds only', () => {
    const result = withoutDebugReleaseSigning(GRADLE);
    expect(result).toBe(GRADLE.replace(/ +\/\/ Caution!.*\n.*\n +signingConfig signingConfigs\.debug\n(?= +minify)/, ''));
    expect(result.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
    expect(result).toContain("storeFile file('debug.keystore')");
  });

  it('keeps a release signing of the app’s own', () => {
    const own = GRADLE.replace(/(release \{[\s\S]*?)signingConfig signingConfigs\.debug/, '$1signingConfig signingConfigs.upload');
    expect(withoutDebugReleaseSigning(own)).toContain('signingConfig signingConfigs.upload');
  });

  it('does not mistake a release block outside buildTypes for the build type', () => {
    const gradle = 'android {\n    buildTypes {\n        debug {\n            signingConfig signingConfigs.debug\n        }\n    }\n}\nproductFlavors {\n    release {\n        signingConfig signingConfigs.debug\n    }\n}\n';
    expect(() => withoutDebugReleaseSigning(gradle)).toThrow(/no buildTypes \{ release \{ \} \} block/);
  });

  it('refuses a build file whose layout it does not know', () => {
    expect(() => withoutDebugReleaseSigning('android {\n}\n')).toThrow(/no buildTypes \{ release \{ \} \} block/);
  });
});
