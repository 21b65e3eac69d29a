/* global jest */
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The WebView has no native side in tests: a view that keeps the scripts injected into it.
jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const injected = [];
  function WebView({ ref, ...props }) {
    useImperativeHandle(ref, () => ({ injectJavaScript: (script) => injected.push(script) }));
    return createElement(View, props);
  }
  WebView.injected = injected;
  return { WebView, default: WebView };
});
