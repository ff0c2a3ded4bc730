/** Browser tests: the exported web build in Debian's chromium against the fixture server. */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of expo's ESM env module,
  // and the HTML parser's packages ship ES modules only.
  transformIgnorePatterns: [
    '/node_modules/(?!(expo/virtual|htmlparser2|css-select|css-what|domutils|domhandler|dom-serializer|domelementtype|entities|nth-check|boolbase)/)',
  ],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 60000,
};
