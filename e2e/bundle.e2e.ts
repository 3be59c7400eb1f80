import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Each native-only SDK names its native module; none of them may reach the web bundle.
const NATIVE_ONLY = {
  'react-native-track-player': 'TrackPlayerModule',
  'react-native-onesignal': 'RNOneSignal',
  'expo-tracking-transparency': 'ExpoTrackingTransparency',
  'react-native-pager-view': 'RNCViewPager',
  'react-native-webview': 'RNCWebView',
  'expo-store-review': 'ExpoStoreReview',
  'react-native-audio-api': 'AudioAPIModule',
};

const bundleDir = path.join(process.env.E2E_DIST_DIR ?? 'dist-e2e', '_expo', 'static', 'js', 'web');
const bundle = readdirSync(bundleDir)
  .filter((name) => name.endsWith('.js'))
  .map((name) => readFileSync(path.join(bundleDir, name), 'utf8'))
  .join('\n');

// Booleans, so a failure does not print the whole bundle.
it.each(Object.entries(NATIVE_ONLY))('the web bundle holds nothing of %s', (_pkg, marker) => {
  expect(bundle.includes(marker)).toBe(false);
});

it('the web bundle is built for the local content host', () => {
  expect(bundle.includes(String(process.env.E2E_CONTENT_ORIGIN))).toBe(true);
});

const dist = process.env.E2E_DIST_DIR ?? 'dist-e2e';
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const first = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)]
  .map((match) => readFileSync(path.join(dist, match[1]!), 'utf8'))
  .join('\n');

it('the first load carries no voice code: the FFT and the pitch panel come in a later chunk', () => {
  // A method name of fft.js (the detector's transform), and a text only the panel shows.
  const markers = ['_singleRealTransform4', 'Canta una nota'];
  expect(markers.map((marker) => first.includes(marker))).toEqual([false, false]);
  expect(markers.map((marker) => bundle.includes(marker))).toEqual([true, true]);
});

it.each([
  // A track title, and a part of the confirm dialog.
  ['the catalogues', 'Sirena'],
  ['the confirm dialog', 'confirm-dialog-surface'],
  // The audio element's test id, and the now-playing bar's label.
  ['the playback code', 'playback-audio'],
  ['the now-playing bar', 'Abrir el reproductor'],
])('the first load leaves %s to a later chunk', (_what, marker) => {
  expect([first.includes(marker), bundle.includes(marker)]).toEqual([false, true]);
});

it.each([
  // Each library's own error text or native name.
  ['`color`, once', 'Unable to parse color from string', 1],
  ['nothing of expo-font', 'ERR_FONT_SOURCE', 0],
  ['nothing of react-native-screens', 'RNSScreen', 0],
  ["nothing of React Navigation's search bar", 'Clear text', 0],
  ["nothing of React Navigation's address parser", 'Found conflicting screens', 0],
  ["nothing of React Navigation's address-configuration check", 'Expected the configuration', 0],
  ["nothing of `color`'s converters", 'ansi256', 0],
  ["nothing of the theme library's merge", 'first argument should be an array', 0],
])('the web bundle holds %s', (_what, marker, copies) => {
  expect(bundle.split(marker).length - 1).toBe(copies);
});
