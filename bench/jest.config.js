// The client benchmarks (npm run bench): render counts under jest-expo, browser
// timings under plain Node with chromium. Not part of `npm test`.
const { resolve } = require('node:path');
const root = resolve(__dirname, '..');
const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  rootDir: root,
  projects: [
    {
      ...app,
      displayName: 'bench-render',
      rootDir: root,
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
      testPathIgnorePatterns: [],
    },
    {
      displayName: 'bench-browser',
      rootDir: root,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/**/*.browser-bench.ts'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      globalSetup: '<rootDir>/e2e/support/global-setup.ts',
    },
    // npm run bench:history (bench/history-run.mjs)
    {
      ...app,
      displayName: 'history-render',
      rootDir: root,
      testMatch: ['<rootDir>/bench/**/*.bench-render.tsx'],
      testPathIgnorePatterns: [],
    },
    {
      displayName: 'history-browser',
      rootDir: root,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/**/*.bench-browser.ts'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      globalSetup: '<rootDir>/e2e/support/global-setup.ts',
    },
  ],
};
