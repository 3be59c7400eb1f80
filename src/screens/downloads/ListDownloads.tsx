/*
 * Draws a list's download row: a line of status and the buttons that fit it. It keeps no state of
 * its own; everything is worked out on each draw from the shared downloads state, and the buttons
 * only start, stop, retry or remove downloads there. The queue, the running activity and the
 * problem belong to all downloads, so the row shows the latter two only while one of its own
 * tracks is queued.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { touchContent } from '../../components/touchTarget';

import { confirm } from '../../platform/confirm';
import {
  cancelDownloads,
  download,
  removeDownload,
  retryDownloads,
  useDownloads,
  type DownloadProblem,
} from '../../practice/downloads';
import { requestsFor, type Downloadable } from './requests';

/**
 * Typed by DownloadProblem, so a new kind of problem does not compile until it has a text here.
 */
const problems: Record<DownloadProblem, string> = {
  offline: 'Sin conexión. La descarga sigue cuando vuelva la red.',
  space: 'No hay espacio suficiente. Lo que ya se descargó se conserva.',
  failed: 'No se pudo descargar. Lo que ya se descargó se conserva.',
};

/** A list's "Descargar": the whole list, how far it got, and "Quitar descarga" once complete. */
export function ListDownloads({
  tracks,
  testID,
}: {
  tracks: readonly Downloadable[];
  testID: string;
}) {
  const { ready, tracks: downloaded, queued, activity, problem } = useDownloads();
  // Counts only this list's tracks, since the shared state can hold downloads from other lists.
  const count = tracks.filter((track) => downloaded[track.key]).length;
  const mine = tracks.some((track) => queued.includes(track.key));
  // With no tracks both sides are 0, so this is true.
  const all = count === tracks.length;

  // One question covers the whole list; a refusal leaves every track in place.
  const removeAll = async () => {
    const ok = await confirm({
      title: 'Quitar descarga',
      message: 'Los ejercicios de esta lista volverán a necesitar conexión para escucharse.',
      okLabel: 'Quitar descarga',
      cancelLabel: 'Cancelar',
    });
    if (!ok) return;
    // Each removal is awaited before the next one starts.
    for (const track of tracks) await removeDownload(track.key);
  };

  // The order decides: a run in progress comes before a problem, and both come before the counts.
  // With 1 of 4 tracks stored and none queued the text is "1 de 4 descargados."; with 4 of 4 the
  // complete text is chosen first.
  let status: string;
  if (mine && activity) {
    // The numbers come from the activity, not from this list's own count.
    status = `Descargando ${activity.current} de ${activity.total} · ${activity.percent} %`;
  } else if (mine && problem) {
    status = problems[problem];
  } else if (all) {
    status = 'Descargada: se escucha sin conexión.';
  } else if (count > 0) {
    status = `${count} de ${tracks.length} descargados.`;
  } else {
    status = 'Descárgala para practicar sin conexión.';
  }

  return (
    <View style={styles.row} testID={testID}>
      <Text
        variant="bodyMedium"
        style={styles.status}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID={`${testID}-status`}
      >
        {status}
      </Text>
      <View style={styles.buttons}>
        {mine && !activity && problem ? (
          <Button
            contentStyle={touchContent}
            mode="contained"
            onPress={() => void retryDownloads()}
            testID={`${testID}-retry`}
          >
            Reintentar
          </Button>
        ) : null}
        {mine ? (
          <Button
            contentStyle={touchContent}
            mode="outlined"
            onPress={cancelDownloads}
            testID={`${testID}-cancel`}
          >
            Cancelar
          </Button>
        ) : all ? (
          <Button
            contentStyle={touchContent}
            mode="outlined"
            onPress={() => void removeAll()}
            testID={`${testID}-remove`}
          >
            Quitar descarga
          </Button>
        ) : (
          <Button
            contentStyle={touchContent}
            mode="contained"
            disabled={!ready}
            onPress={() => void download(requestsFor(tracks))}
            testID={`${testID}-start`}
          >
            Descargar
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * The status grows from a base width of 180, and the row wraps, so the buttons move below it when
 * they don't fit beside it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 8,
  },
  status: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  buttons: { flexDirection: 'row', gap: 8 },
});
