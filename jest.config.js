const expoPreset = require('jest-expo/jest-preset');

// The HTML parser's packages ship ES modules only.
const esmPackages =
  'htmlparser2|css-select|css-what|domutils|domhandler|dom-serializer|domelementtype|entities|nth-check|boolbase';

/** Data-layer tests run in plain Node with the Node ports; views run under jest-expo. */
module.exports = {
  // Many tests run real HTTP, SQLite and the audio task: a busy shared machine needs room.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/**/*.test.ts'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of expo's ESM env module,
      // and the HTML parser's packages ship ES modules only.
      transformIgnorePatterns: [`/node_modules/(?!(expo/virtual|${esmPackages})/)`],
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/test/**/*.test.tsx'],
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages}|`),
      ),
      // Our setup files come after the preset's own, which a plain list would replace.
      setupFiles: [
        ...expoPreset.setupFiles,
        '<rootDir>/test/setup.ts',
        '<rootDir>/test/setupViews.ts',
      ],
    },
  ],
};
