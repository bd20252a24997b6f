module.exports = {
  preset: 'jest-expo',
  // A cold transform cache makes the first render of a file slow; a fault still fails, only later.
  testTimeout: 30000,
  roots: ['<rootDir>/src', '<rootDir>/build'],
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-render-html|@native-html/.*|react-native-tab-view|react-native-pager-view))',
  ],
};
