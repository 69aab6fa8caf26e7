/** Two projects: the app under jest-expo, the local fair server and scripts under plain Node. */
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Both projects run side by side on a loaded CI machine; the first suites pay for module loading.
  testTimeout: 15000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-toast-message|react-native-qrcode-svg|@noble|@scure|redux-persist|@reduxjs|immer|react-redux))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver', '<rootDir>/scripts'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.fastCheck.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
