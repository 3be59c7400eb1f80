import { StyleSheet, View } from 'react-native';

import { isContentUrl } from '../../config';

export interface LessonVideoProps {
  url: string;
  testID?: string;
}

/**
 * On the web the same address goes into an iframe; the browser's own player shows it. The frame
 * gets no script, no forms and no pop-ups, may only go full screen, and sends no full address
 * as referrer. Addresses off the content host are not framed at all.
 */
export function LessonVideo({ url, testID }: LessonVideoProps) {
  return (
    <View style={styles.frame}>
      {isContentUrl(url) && (
        <iframe
          src={url}
          title="Video de la lección"
          data-testid={testID}
          style={frameStyle}
          sandbox=""
          allow="fullscreen"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
        />
      )}
    </View>
  );
}

const frameStyle = { width: '100%', height: '100%', border: 0, display: 'block' } as const;

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 1.2 },
});
