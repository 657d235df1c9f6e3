// Projects: the app (jest-expo, React Native renderer), the client's HTTP code
// under plain Node, and the reference service (plain Node). Browser tests have their own config (jest.e2e.config.js).
// jest-expo's Babel set-up, with import() turned into require(): screens loaded
// on demand are plain modules under Jest, which has no dynamic import of its own.
const [babelJest, expoBabel] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
const appTransform = {
  '\\.[jt]sx?$': [
    babelJest,
    { ...expoBabel, plugins: [...(expoBabel.plugins ?? []), 'babel-plugin-dynamic-import-node'] },
  ],
};

module.exports = {
  // Cold transforms of the first test in a file can pass 5 s on a loaded machine.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/icons.ts'],
      transform: { ...require('jest-expo/jest-preset').transform, ...appTransform },
      // The icons' ES modules (.mjs) are not transformed; their CommonJS build is the same.
      moduleNameMapper: {
        '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-navigation|@react-native-async-storage/.*))',
      ],
    },
    {
      // Plain TypeScript of the client that talks HTTP: real Node fetch against loopback servers
      // (the jest-expo environment replaces fetch with a stub).
      displayName: 'client-node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
