// Mutation testing of the modules where a fault that no test catches hurts most: the server's
// access rules and auth routes, and the app's auth client, wire codec and account totals.
// `npm run mutate [module...]` runs one module at a time against the suites that own it
// (scripts/mutate.mjs); not part of `npm test`. Reports land in reports/mutation/<module>/.

// Each module with the suites that own it. Server suites start a real server, and Stryker
// runs every suite of a module for a mutant reached outside a test (say, in a beforeAll):
// owning suites only keep a run in minutes.
export const MODULES = {
  rules: {
    mutate: ['server/src/data/rules.ts'],
    tests: [
      'server/src/data/rpc.test.ts',
      'server/src/data/listBackstop.test.ts',
      // The KYC merge's rule for image addresses.
      'server/src/files/upload.test.ts',
    ],
  },
  authRoutes: {
    mutate: ['server/src/auth/routes.ts'],
    tests: [
      'server/src/auth/auth.test.ts',
      'server/src/auth/signInLimits.test.ts',
      'server/src/app.test.ts',
      'src/session/authClient.server.test.ts',
    ],
  },
  authClient: {
    // The client and the parts it is built from.
    mutate: [
      'src/session/{authClient,authListeners,authMode,authTypes,storedSession}.ts',
      'src/session/{tokenClaims,tokenRefresh}.ts',
    ],
    tests: ['src/session/authClient.test.ts', 'src/session/authClient.server.test.ts'],
  },
  wire: {
    mutate: ['src/contract/wire.ts'],
    tests: [
      'src/contract/wire.test.ts',
      'src/contract/wireInPlace.test.ts',
      'src/backend/dataClient.test.ts',
    ],
  },
  totals: {
    // The totals and the orderings they rest on.
    mutate: ['src/contract/totals.ts'],
    tests: ['src/portal/account.test.ts'],
  },
}

const chosen = process.env.MUTATE_MODULE
const modules = chosen ? [MODULES[chosen]] : Object.values(MODULES)
if (modules.includes(undefined)) {
  throw new Error(`No module "${chosen}"; one of ${Object.keys(MODULES).join(', ')}.`)
}
const reportDir = `reports/mutation/${chosen ?? 'all'}`

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: modules.flatMap((m) => m.mutate),
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutate.config.js',
    config: { testMatch: modules.flatMap((m) => m.tests).map((t) => `<rootDir>/${t}`) },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  // A shared machine: leave cores for everyone else.
  concurrency: 4,
  // Server tests hash real passwords; a slow run is not a surviving mutant.
  timeoutMS: 20000,
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['dist', '.data', '.bench', '.expo', 'coverage', 'test-results', 'reports'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `${reportDir}/index.html` },
  jsonReporter: { fileName: `${reportDir}/mutation.json` },
  clearTextReporter: {
    allowColor: false,
    logTests: false,
    reportTests: false,
    reportMutants: false,
  },
  thresholds: { high: 85, low: 70, break: null },
}
