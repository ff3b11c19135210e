/** Unit and component tests; the browser suite runs separately (e2e/). */
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/catalogue-service/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The `@/` alias of tsconfig.json, which Metro reads by itself.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The paper toolkit's icons are ours; see src/ui/paperIconModule.tsx.
    '^@react-native-vector-icons/material-design-icons$': '<rootDir>/src/ui/paperIconModule.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|react-native-svg|react-native-safe-area-context|color|color-string|color-convert|color-name))',
  ],
};
