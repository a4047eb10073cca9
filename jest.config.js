const allow = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'native-base',
  'standard-navigation',
  'aedes/',
  'mqtt/',
  '@noble/',
  '@quidone/',
  '@native-html/',
  '@jsamr/',
  'stringify-entities',
  'character-entities',
  'lossless-json',
];

module.exports = {
  preset: 'jest-expo',
  // a cold CI run transforms the whole tree while the first tests run
  testTimeout: 30000,
  // a worker that has grown to several hundred MB takes longer than jest's half second to exit, and is then
  // reported as one that failed to exit gracefully: it is replaced once it passes this size
  workerIdleMemoryLimit: '300MB',
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${allow.join('|')}))`,
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^react-native-gesture-handler$': '<rootDir>/node_modules/react-native-gesture-handler/src/index.ts',
    // the test helpers must reach the same gesture registry as the library
    '^react-native-gesture-handler/jest-utils$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/jestUtils/index.ts',
    '^react-native-gesture-handler/ReanimatedSwipeable$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable/index.ts',
  },
};
