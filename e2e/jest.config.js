// Browser tests: the exported web build and the reference back office, driven
// in Chromium. Run through `npm run e2e` (e2e/run.mjs), which first makes sure
// the web build is fresh and a browser is there.
module.exports = {
  // Relative to this file: the project root.
  rootDir: '..',
  displayName: 'browser',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: '<rootDir>/e2e/environment.ts',
  // Types and modules only. The app's preset lowers async functions into
  // helpers, which breaks functions handed to page.evaluate (they run in the
  // page, where those helpers do not exist); Node 20 needs no lowering.
  transform: {
    '^.+\\.[jt]sx?$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Each file starts its own back office and browser; a few at once fit any machine.
  maxWorkers: 4,
  testTimeout: 120_000,
};
