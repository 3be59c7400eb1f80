import { lazy, memo, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PitchPanelProps } from './PitchPanel';

// The panel, the voice code and pitchy load when a panel is first shown, not with the app.
const PitchPanel = lazy(() => import('./PitchPanel').then((m) => ({ default: m.PitchPanel })));

/**
 * The pitch panel, loaded on first use; an empty space of its size until then. Memoised, so a
 * host that re-renders for its own reasons (the player's progress) leaves the panel alone.
 */
export const LazyPitchPanel = memo(function LazyPitchPanel(props: PitchPanelProps) {
  return (
    <Suspense fallback={<View style={props.size === 'compact' ? styles.compact : styles.full} />}>
      <PitchPanel {...props} />
    </Suspense>
  );
});

const styles = StyleSheet.create({
  full: { height: 320 },
  compact: { height: 200 },
});
