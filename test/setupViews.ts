// Native modules that views reach are stood in for here as views need them.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // jest.mock factories may not reach imports of the file; the mock is loaded inside.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);
export {};
