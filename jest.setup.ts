// Native modules that have no Jest build of their own.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
