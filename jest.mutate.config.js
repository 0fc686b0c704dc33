// Jest for `npm run mutate`: every suite in node, so that the mutation runner sees which test
// reaches which mutant. stryker.config.mjs narrows testMatch to the suites of each module.
const { projects } = require('./jest.config')

const server = projects.find((project) => project.displayName === 'server')

module.exports = {
  testEnvironment: 'node',
  transform: server.transform,
  transformIgnorePatterns: server.transformIgnorePatterns,
  moduleNameMapper: server.moduleNameMapper,
  setupFilesAfterEnv: server.setupFilesAfterEnv,
  // test/ holds the server starter: without it the related-test search loses most suites.
  roots: ['<rootDir>/server', '<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.test.ts'],
}
