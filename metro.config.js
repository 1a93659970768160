// Expo's default Metro setup, with one change: the EXPO_PUBLIC_* values are
// inlined into the code as it is transformed, and Metro's transform cache is
// not keyed on them, so a build with other values could reuse old code (the
// media lab on or off, another back office). Their digest joins the cache key.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = createHash('sha256');
for (const key of Object.keys(process.env).filter((k) => k.startsWith('EXPO_PUBLIC_')).sort()) {
  settings.update(`${key}=${process.env[key]}\n`);
}
config.cacheVersion = `${config.cacheVersion ?? ''}:${settings.digest('hex').slice(0, 16)}`;

module.exports = config;
