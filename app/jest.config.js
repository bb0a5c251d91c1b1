// Packages that ship untranspiled ES modules must go through babel as well.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-paper-dates',
  'react-native-vector-icons',
  '@shopify/flash-list',
  'color',
  'color-.*',
];

const shared = {
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
};

// The launch tests start the whole app as the Android and iOS hosts do, once per platform; the
// phone tests (*.phone.test.tsx) render what branches by platform, under each phone's preset.
const launchTests = '<rootDir>/test/launch/**/*.test.ts?(x)';
const phoneTests = '<rootDir>/src/**/*.phone.test.ts?(x)';

module.exports = {
  // Page suites render the whole toolkit; half the cores keeps each worker fast enough for its
  // time limits while the rest of the machine runs the server and browser steps' builds.
  maxWorkers: '50%',
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/launch/', '\\.phone\\.test\\.'],
    },
    ...['android', 'ios'].map(platform => ({
      ...shared,
      displayName: `launch ${platform}`,
      preset: `jest-expo/${platform}`,
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/test/launch/native_host.ts'],
      testMatch: [launchTests, phoneTests],
    })),
  ],
};
