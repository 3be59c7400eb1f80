import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Each native-only SDK names its native module; none of them may reach the web bundle.
const NATIVE_ONLY = {
  'react-native-track-player': 'TrackPlayerModule',
  'react-native-onesignal': 'RNOneSignal',
  'expo-tracking-transparency': 'ExpoTrackingTransparency',
  'react-native-pager-view': 'RNCViewPager',
  'react-native-webview': 'RNCWebView',
};

const bundleDir = path.join(__dirname, '..', 'dist-e2e', '_expo', 'static', 'js', 'web');
const bundle = readdirSync(bundleDir)
  .filter((name) => name.endsWith('.js'))
  .map((name) => readFileSync(path.join(bundleDir, name), 'utf8'))
  .join('\n');

it.each(Object.entries(NATIVE_ONLY))('the web bundle holds nothing of %s', (_pkg, marker) => {
  expect(bundle).not.toContain(marker);
});

it('the web bundle names the local content host, not the production one', () => {
  expect(bundle).toContain(process.env.E2E_CONTENT_ORIGIN);
});
