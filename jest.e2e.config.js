// Browser tests: Debian chromium driven by playwright-core against the exported web build.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/support/global-setup.ts',
  // A test fails when its pages raised an uncaught error or an unhandled rejection.
  setupFilesAfterEnv: ['<rootDir>/e2e/support/no-page-errors.ts'],
  testTimeout: 120000,
  maxWorkers: 4,
};
