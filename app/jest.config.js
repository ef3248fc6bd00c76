module.exports = {
  preset: 'jest-expo',
  // A cold transform cache on a busy machine makes the first render of a suite slow.
  testTimeout: 20000,
  setupFiles: ['./jest.setup.ts'],
  // The '@/' imports, as tsconfig.json maps them for the compiler and Metro.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['./test/consoleGuard.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|socket.io-client|engine.io-client|dayjs|rn-emoji-keyboard))',
  ],
};
