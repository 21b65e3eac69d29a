// Expo's Metro setup, with one change: public build constants (EXPO_PUBLIC_*) are written into
// the code, so builds with different values must not share cached transforms.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const publicConstants = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicConstants].join('\n');

module.exports = config;
