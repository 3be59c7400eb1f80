import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

export interface LessonVideoProps {
  url: string;
  testID?: string;
}

/** The lesson's video as the web view's page: the platform's own player, no settings of ours. */
export function LessonVideo({ url, testID }: LessonVideoProps) {
  return (
    <View style={styles.frame} testID={testID}>
      <WebView source={{ uri: url }} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 1.2 },
});
