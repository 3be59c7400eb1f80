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
