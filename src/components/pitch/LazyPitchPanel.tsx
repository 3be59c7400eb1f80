import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { voiceColors } from '../../theme/colors';
import { lazyLoader, useLazyLoad } from '../useLazyLoad';
import type { PitchPanelProps } from './PitchPanel';

/**
 * A pitch panel whose code (the panel, the voice code, its FFT) is fetched when a panel is first
 * shown. An empty space of the panel's size stands in while it loads; a failed load offers to
 * try again instead of breaking the screen around it.
 */
export function lazyPanel(load: () => Promise<ComponentType<PitchPanelProps>>) {
  const loader = lazyLoader(load);

  // Memoised, so a host that re-renders for its own reasons (the player's progress) leaves the
  // panel alone.
  return memo(function LazyPanel(props: PitchPanelProps) {
    const { loaded, failed, retry } = useLazyLoad(loader, 'Error loading the pitch panel:');

    if (loaded) {
      const Panel = loaded;
      return <Panel {...props} />;
    }
    const size = props.size === 'compact' ? styles.compact : styles.full;
    if (!failed) return <View style={size} testID={`${props.testID}-loading`} />;
    const color = voiceColors[props.tone ?? 'light'].text;
    return (
      <View style={[size, styles.failed]} testID={`${props.testID}-load-failed`}>
        <Text variant="bodyMedium" style={[styles.message, { color }]} accessibilityRole="alert">
          No se pudo cargar el panel de notas. Revisa tu conexión a internet.
        </Text>
        <Button mode="contained" onPress={retry} testID={`${props.testID}-reload`}>
          Reintentar
        </Button>
      </View>
    );
  });
}

let loadPanel: (() => Promise<ComponentType<PitchPanelProps>>) | undefined;

/**
 * Names where the panel's code comes from: the navigation's chunk of the voice screens, which the
 * tuner shares. Handed in from there so that views never import the navigation.
 */
export function providePitchPanel(load: () => Promise<ComponentType<PitchPanelProps>>): void {
  loadPanel = load;
}

export const LazyPitchPanel = lazyPanel(() =>
  loadPanel ? loadPanel() : Promise.reject(new Error('No pitch panel was provided')),
);

const styles = StyleSheet.create({
  full: { height: 320 },
  compact: { height: 200 },
  failed: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  message: { textAlign: 'center' },
});
