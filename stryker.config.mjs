// Mutation testing: changes the code one small fault at a time and reports the
// faults that no test notices. A tool for finding missing tests, run by hand; it
// is not part of `npm test` or CI and has no threshold (read the survivors, do
// not chase the score).
//
//   npm run mutate                                   the app (src/)
//   MUTATE=server npm run mutate                     the local server (server/src/)
//   npm run mutate -- --mutate src/model/json.ts     one file (or a glob); a few minutes at most
//   MUTATE=server npm run mutate -- --mutate server/src/http/paging.ts
//
// The report lands in reports/mutation/ (HTML, and each survivor in the console).
// Most of the time goes to mutants of module-level constants and patterns, which
// run every test that imports the file; `--ignoreStatic` skips them, but they are
// often the ones worth seeing (a page-size cap, a name pattern).
//
// Beware: the Vitest runner counts a mutant whose `beforeAll` or import fails as
// surviving, because Vitest reports the tests of that file as skipped, not failed.
// A server mutant that breaks start-up (every server test file starts a server in
// `beforeAll`) therefore looks alive: check such survivors by hand before writing
// a test for them.

const side = process.env.MUTATE === 'server' ? 'server' : 'client';

const sides = {
  client: {
    vitestConfig: 'vitest.config.ts',
    mutate: [
      'src/**/*.{ts,tsx}',
      '!src/**/*.test.{ts,tsx}',
      '!src/test/**',
      '!src/**/test-fixtures.ts',
      '!src/**/testing.ts',
      '!src/net/fixture-server.ts',
      '!src/main.tsx',
    ],
  },
  server: {
    vitestConfig: 'server/vitest.config.ts',
    mutate: [
      'server/src/**/*.ts',
      '!server/src/**/*.test.ts',
      '!server/src/test-support/**',
      // Demo data: a changed sample row is not a fault.
      '!server/src/db/seed/**',
      '!server/src/main.ts',
    ],
  },
};

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: sides[side].vitestConfig },
  mutate: sides[side].mutate,
  coverageAnalysis: 'perTest',
  // The machine is shared; raise with --concurrency when it is yours.
  concurrency: 2,
  timeoutMS: 20_000,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: `reports/mutation/${side}.html` },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  ignorePatterns: ['dist', 'reports', 'test-results', 'playwright-report', '.data', 'android', 'ios'],
};
