// Two kinds of tests: screens and hooks under the React Native preset, and
// everything that talks to the reference back office (records, the server
// itself) in plain Node, where real HTTP and SQLite run.
const nativeModules = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native/.*',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'expo-.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@react-native-google-signin/.*',
  'firebase',
  '@firebase/.*',
  'idb-keyval',
  'standard-navigation',
];

const babel = { '^.+\\.[jt]sx?$': 'babel-jest' };

module.exports = {
  // A cold transform cache makes the first screen tests slow to start.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [`node_modules/(?!((${nativeModules.join('|')}))/)`],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/src/test/nodeGlobalSetup.js',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/server/test/**/*.test.ts', '<rootDir>/plugins/**/*.test.js'],
      transform: babel,
      // babel-preset-expo reads settings through this module, shipped as ESM.
      transformIgnorePatterns: ['node_modules/(?!(expo/virtual)/)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
