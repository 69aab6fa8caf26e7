/** Browser tests: the exported web app and the local fair server, driven in headless Chromium. */
const { availableParallelism } = require('node:os');

// The browser tests' build: a lead send that failed online is tried again after 10 s, not 30,
// so the backoff can be watched. The build reads it from this process's environment.
process.env.KORVEX_LEAD_RETRY_FIRST_SECONDS = '10';

module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Each worker drives its own Chromium against its own fair server: half the cores leaves
  // room for the browsers' own threads and the servers.
  maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
  globalSetup: '<rootDir>/e2e/support/globalSetup.mjs',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.mjs',
  setupFilesAfterEnv: ['<rootDir>/e2e/support/freshServer.ts'],
  testTimeout: 90_000,
};
