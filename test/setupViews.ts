// Native modules that views reach are stood in for here as views need them.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
export {};
