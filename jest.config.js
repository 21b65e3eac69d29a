// Tests run in a zone away from UTC so that local-time code shows its zone handling.
process.env.TZ = 'Europe/Berlin';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['./jest.setup.js'],
  roots: ['<rootDir>/src'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|d3-.*|internmap|react-intl|@formatjs/.*|intl-messageformat|react-redux|@reduxjs/.*|immer)',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^d3-(shape|scale|path|array|interpolate|format|time|time-format|color)$':
      '<rootDir>/node_modules/d3-$1/dist/d3-$1.js',
  },
};
