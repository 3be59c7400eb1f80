import { Pressable, StyleSheet, Text, View } from 'react-native';

import { confirm } from '../../platform/confirm';
import { download, removeDownload, useDownloads } from '../../practice/downloads';
import { useCommonColors } from '../../theme/ColorVariant';
import { requestFor, type Downloadable } from './requests';

export type TrackDownloadState = 'none' | 'queued' | 'downloaded';

export function useTrackDownload(track: Downloadable): TrackDownloadState {
  const { tracks, queued, activity } = useDownloads();
  if (tracks[track.key]) return 'downloaded';
  // A track a stopped run holds can be asked for again: that is a retry.
  return activity && queued.includes(track.key) ? 'queued' : 'none';
}

/** One track's download: "Descargar", or "Quitar descarga" once it is downloaded. */
export function trackDownloadAction(track: Downloadable, state: TrackDownloadState): void {
  if (state === 'none') {
    const request = requestFor(track);
    if (request) void download([request]);
    return;
  }
  if (state !== 'downloaded') return;
  void confirm({
    title: 'Quitar descarga',
    message: `«${track.title}» volverá a necesitar conexión para escucharse.`,
    okLabel: 'Quitar descarga',
    cancelLabel: 'Cancelar',
  }).then((ok) => {
    if (ok) void removeDownload(track.key);
  });
}

// Drawn from plain characters in a ring: the icon fonts every page loads first stay as they are.
const marks = { none: '↓', queued: '…', downloaded: '✓' } as const;

const labels = {
  none: 'Descargar',
  queued: 'Descargando',
  downloaded: 'Quitar descarga',
} as const;

/** The card's own control: shows whether the track is downloaded and changes that. */
export function TrackDownloadButton({
  track,
  state,
  ground,
  testID,
}: {
  track: Downloadable;
  state: TrackDownloadState;
  /** The card's own colour, for the mark drawn on a filled ring. */
  ground: string;
  testID: string;
}) {
  const { cardText } = useCommonColors();
  const filled = state === 'downloaded';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${labels[state]}: ${track.title}`}
      accessibilityState={{ disabled: state === 'queued', checked: state === 'downloaded' }}
      disabled={state === 'queued'}
      onPress={() => trackDownloadAction(track, state)}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <View
        style={[styles.ring, { borderColor: cardText }, filled && { backgroundColor: cardText }]}
      >
        <Text style={[styles.mark, { color: filled ? ground : cardText }]}>{marks[state]}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  pressed: { opacity: 0.6 },
  ring: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontSize: 17, fontWeight: 'bold', lineHeight: 20 },
});
