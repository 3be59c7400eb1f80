/*
 * Lists the downloaded tracks by catalogue with their sizes, a total and, where known, the free
 * space. The download store is the single source: groups and total are computed again from
 * `tracks` at each render, and a change of `tracks` also triggers a new reading of the free space.
 * Removing everything asks for confirmation first, and the list then follows the store instead of
 * being cleared here.
 */
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { touchContent } from '../../components/touchTarget';

import { files } from '../../platform/files';
import { confirm } from '../../platform/confirm';
import { removeAllDownloads, useDownloads, type DownloadedTrack } from '../../practice/downloads';
import { formatBytes } from './formatBytes';

/**
 * `size` is the sum of the sizes in `tracks`. Each track carries its store key, which serves as
 * the React key of its row.
 */
interface Group {
  key: string;
  title: string;
  size: number;
  tracks: (DownloadedTrack & { key: string })[];
}

/**
 * Groups keep the order in which their catalogue first appears, and the title comes from that
 * first track. Tracks of 100 and 30 in catalogue X with one of 50 in Y between them give X with
 * 130, then Y with 50.
 */
function groupsOf(tracks: Readonly<Record<string, DownloadedTrack>>): Group[] {
  const groups = new Map<string, Group>();
  for (const [key, track] of Object.entries(tracks)) {
    const group = groups.get(track.catalogue) ?? {
      key: track.catalogue,
      title: track.catalogueTitle,
      size: 0,
      tracks: [],
    };
    group.size += track.size;
    group.tracks.push({ ...track, key });
    // Needed for a new group; for an existing one it stores the same object again, and a `Map`
    // keeps its position.
    groups.set(track.catalogue, group);
  }
  return [...groups.values()];
}

/** How much room is left, where the platform tells; read again as the downloads change. */
function useFreeSpace(changes: unknown): number | undefined {
  // Undefined until the first answer arrives, which hides the free space row. A failed reading is
  // swallowed and leaves the last value in place.
  const [free, setFree] = useState<number | undefined>();
  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup clears it on unmount or before the next
    // run, so a slow, older answer cannot overwrite a newer one.
    let live = true;
    files.space().then(
      (space) => live && setFree(space.free),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [changes]);
  return free;
}

/**
 * The body of "Descargas" in Preferencias: what is downloaded, by catalogue, and "Quitar todo".
 * It travels with the lists, which share the downloads code; Preferencias draws its frame.
 */
export function DownloadsList() {
  const { tracks } = useDownloads();
  const groups = groupsOf(tracks);
  // Starting from 0 lets an empty list show a total of zero instead of making `reduce` throw.
  const total = groups.reduce((sum, group) => sum + group.size, 0);
  // The effect compares `tracks` by reference, so the space is read again when the store supplies
  // a new object, not on each render.
  const free = useFreeSpace(tracks);

  const removeAll = async () => {
    const ok = await confirm({
      title: 'Quitar todas las descargas',
      message: 'Los ejercicios descargados volverán a necesitar conexión para escucharse.',
      okLabel: 'Quitar todo',
      cancelLabel: 'Cancelar',
    });
    // A refusal leaves the downloads untouched.
    if (ok) await removeAllDownloads();
  };

  return (
    <View testID="preferences-downloads-list">
      {groups.length === 0 ? (
        <Text variant="bodyMedium" testID="preferences-downloads-empty">
          Todavía no has descargado nada.
        </Text>
      ) : (
        groups.map((group) => (
          <View key={group.key} style={styles.group} testID={`preferences-downloads-${group.key}`}>
            <View style={styles.line}>
              <Text variant="titleSmall" style={styles.name}>
                {group.title}
              </Text>
              <Text variant="titleSmall" style={styles.size}>
                {formatBytes(group.size)}
              </Text>
            </View>
            {group.tracks.map((track) => (
              <View key={track.key} style={styles.line}>
                <Text variant="bodyMedium" style={styles.name}>
                  {track.title}
                </Text>
                <Text variant="bodyMedium" style={styles.size}>
                  {formatBytes(track.size)}
                </Text>
              </View>
            ))}
          </View>
        ))
      )}
      <View style={styles.line}>
        <Text variant="bodyLarge" style={styles.name}>
          Total
        </Text>
        <Text variant="bodyLarge" style={styles.size} testID="preferences-downloads-total">
          {formatBytes(total)}
        </Text>
      </View>
      {free !== undefined ? (
        <View style={styles.line}>
          <Text variant="bodyMedium" style={styles.name}>
            Espacio libre
          </Text>
          <Text variant="bodyMedium" style={styles.size} testID="preferences-downloads-free">
            {formatBytes(free)}
          </Text>
        </View>
      ) : null}
      {Platform.OS === 'web' ? (
        <Text variant="bodySmall" style={styles.note}>
          En Safari (iPhone, iPad y Mac), el navegador borra lo descargado si pasas 7 días sin abrir
          la app, salvo que la hayas añadido a la pantalla de inicio.
        </Text>
      ) : null}
      {groups.length > 0 ? (
        <Button
          contentStyle={touchContent}
          mode="outlined"
          onPress={() => void removeAll()}
          style={styles.button}
          testID="preferences-downloads-remove-all"
        >
          Quitar todo
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, minHeight: 24 },
  name: { flexShrink: 1 },
  // A size stays on one line; the title beside it takes the wrapping.
  size: { flexShrink: 0 },
  note: { marginTop: 8 },
  button: { alignSelf: 'flex-start', marginTop: 8 },
});
