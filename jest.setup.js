/* global jest */
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The real SDK starts timers that keep workers alive; tests observe crash data through sinks.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  setTags: jest.fn(),
  setContext: jest.fn(),
  flush: jest.fn(() => Promise.resolve(true)),
}));
