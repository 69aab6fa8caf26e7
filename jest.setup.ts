import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Native modules without a JS fallback under Jest.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
