import { StyleSheet, View } from 'react-native';

import { isContentUrl } from '../../config';
import { commonColors } from '../../theme/colors';
import type { LessonVideoProps } from './types';

export type { LessonVideoProps } from './types';

/**
 * The browser's own video player on the lesson's address: its controls offer full screen, it
 * starts only when asked, and it says when it plays. Addresses off the content host are not
 * loaded at all.
 */
export function LessonVideo({ url, onPlay, testID }: LessonVideoProps) {
  return (
    <View style={styles.frame}>
      {isContentUrl(url) && (
        <video
          src={url}
          controls
          playsInline
          preload="metadata"
          title="Video de la lección"
          aria-label="Video de la lección"
          data-testid={testID}
          onPlay={onPlay}
          style={videoStyle}
        />
      )}
    </View>
  );
}

const videoStyle = {
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: commonColors.black,
} as const;

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 1.2 },
});
