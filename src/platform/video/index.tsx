import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { contentOrigin, isContentUrl } from '../../config';

import type { LessonVideoProps } from './types';

export type { LessonVideoProps } from './types';

// A page may only lead to the content host; any other address is refused, never opened elsewhere.
const stayOnContentHost = (request: WebViewNavigation) => isContentUrl(request.url);

/**
 * The lesson's video as the web view's page: the platform's own player. Only the content host
 * loads, with no script and no file access; the video starts on a tap and may go full screen.
 */
export function LessonVideo({ url, testID }: LessonVideoProps) {
  return (
    <View style={styles.frame} testID={testID}>
      {isContentUrl(url) && (
        <WebView
          source={{ uri: url }}
          originWhitelist={[contentOrigin]}
          onShouldStartLoadWithRequest={stayOnContentHost}
          setSupportMultipleWindows={false}
          javaScriptEnabled={false}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mediaPlaybackRequiresUserAction
          allowsFullscreenVideo
          allowsInlineMediaPlayback
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 1.2 },
});
