import { StyleSheet, View } from 'react-native';

export interface LessonVideoProps {
  url: string;
  testID?: string;
}

/** On the web the same address goes into an iframe; the browser's own player shows it. */
export function LessonVideo({ url, testID }: LessonVideoProps) {
  return (
    <View style={styles.frame}>
      <iframe src={url} title="Video de la lección" data-testid={testID} style={frameStyle} />
    </View>
  );
}

const frameStyle = { width: '100%', height: '100%', border: 0, display: 'block' } as const;

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 1.2 },
});
