/*
 * Renders the native lesson video and inspects the props its `WebView` receives. The cases cover
 * the address passed on, the settings that confine the page to the content host, and the empty
 * frame shown for an address elsewhere.
 */
import { render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { contentOrigin } from '../../config';
import { LessonVideo } from './index';
import { awkwardAddresses } from './testAddresses';

const url = `${contentOrigin}/video/curso/02-respiracion-(abdominal).mp4`;

function webViewProps(address = url) {
  render(<LessonVideo url={address} testID="video" />);
  return screen.UNSAFE_getByType(WebView).props;
}

it.each(awkwardAddresses)('hands a %s address to the web view as stored', (_kind, address) => {
  // The address must arrive character for character; encoding it again could point to a different
  // file.
  expect(webViewProps(address).source).toEqual({ uri: address });
});

it('loads the stored address as the page, locked to the content host', () => {
  // An exact match on purpose: a prop added, removed or changed in the component fails here and
  // has to be considered.
  expect(webViewProps()).toEqual({
    source: { uri: url },
    originWhitelist: [contentOrigin],
    onShouldStartLoadWithRequest: expect.any(Function),
    setSupportMultipleWindows: false,
    javaScriptEnabled: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mediaPlaybackRequiresUserAction: true,
    allowsFullscreenVideo: true,
    allowsInlineMediaPlayback: true,
  });
  expect(screen.getByTestId('video')).toHaveStyle({ width: '100%', aspectRatio: 1.2 });
});

// The second refused address begins with the whole content origin, so a plain prefix comparison
// would let it through; the origin has to be compared as a unit.
it.each([
  [url, true],
  [`${contentOrigin}/video/otro.mp4`, true],
  ['https://evil.test/video.mp4', false],
  [`${contentOrigin}.evil.test/video.mp4`, false],
  ['file:///data/user/0/app/secret', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
])('lets the page go to %s: %s', (address, allowed) => {
  const { onShouldStartLoadWithRequest } = webViewProps();
  // Calls the handler directly, as the web view would before loading a page.
  expect(onShouldStartLoadWithRequest({ url: address })).toBe(allowed);
});

it('frames nothing for an address off the content host', () => {
  render(<LessonVideo url="https://evil.test/video.mp4" testID="video" />);
  // The query variant returns null when nothing matches, where `getByType` would throw.
  expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
  // The frame keeps its proportions without a video, so the layout around it doesn't shift.
  expect(screen.getByTestId('video')).toHaveStyle({ aspectRatio: 1.2 });
});
