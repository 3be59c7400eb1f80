import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import { LessonVideo } from '../../platform/video';
import { pauseAudio } from '../../player';
import type { RootStackScreenProps } from '../../navigation/types';

/** One video lesson: description, the video in a web view, and the homework. */
export function ShowTecnicaVocal({ navigation, route }: RootStackScreenProps<'ShowTecnicaVocal'>) {
  const { title, description, url, task, key } = route.params;
  // Covered screens stay mounted on the web: dropping the view is what stops the video.
  const focused = useIsFocused();
  const { fonts } = useTheme();

  console.log(url);

  // One sound at a time: the lesson's video is not to play over an exercise.
  useEffect(() => {
    void pauseAudio();
  }, []);

  // Opening a lesson counts as practice, once per opening.
  useEffect(() => {
    if (!key) return;
    import('../../navigation/chunks/voice')
      .then((m) => m.recordLessonOpened(key))
      .catch((error: unknown) => console.warn('Could not log the lesson:', error));
  }, [key]);

  return (
    <SafeAreaView style={styles.root} testID="viewer-screen">
      <AppBar
        title={title}
        titleLines={2}
        section="courses"
        onBack={() => navigation.goBack()}
        testID="viewer"
      />
      <ScrollView contentContainerStyle={styles.body} focusable>
        <Text style={styles.description} testID="viewer-description">
          {`${description ?? ''} `}
        </Text>
        {/* An empty sub-heading line between the description and the video. */}
        <View style={{ height: fonts.titleMedium.lineHeight }} testID="viewer-gap" />
        {focused && (
          <LessonVideo url={url} onPlay={() => void pauseAudio()} testID="viewer-video" />
        )}
        <Text style={styles.taskHeading} testID="viewer-task-heading">
          Tarea:{' '}
        </Text>
        <Text style={styles.task} testID="viewer-task">
          {task ?? ''}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingBottom: 24 },
  description: { fontWeight: '400', fontSize: 15, paddingHorizontal: 16, paddingTop: 16 },
  taskHeading: { fontWeight: 'bold', fontSize: 18, paddingHorizontal: 16, paddingTop: 16 },
  task: { fontSize: 15, paddingHorizontal: 16, paddingTop: 4 },
});
