// The chat benchmarks (npm run bench:chat): the hour of polls under jest-expo,
// the picture upload under plain Node with chromium. Not part of `npm test`.
const base = require('./jest.config.js');
const project = (name) => base.projects.find((p) => p.displayName === name);

module.exports = {
  rootDir: base.rootDir,
  projects: [
    {
      ...project('bench-render'),
      displayName: 'bench-chat-render',
      testMatch: ['<rootDir>/bench/**/*.chat-bench.tsx'],
    },
    {
      ...project('bench-browser'),
      displayName: 'bench-chat-browser',
      testMatch: ['<rootDir>/bench/**/*.chat-browser-bench.ts'],
    },
  ],
};
