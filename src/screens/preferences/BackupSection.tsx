/*
 * Lets the singer save their data to a file and merge such a file back in. Both buttons pass their
 * work to `run`, which holds the busy state and turns the work's returned outcome into the message
 * under the buttons. Export builds the text from the preferences and the backup code, then hands
 * it to the document service. Import goes in a fixed order: pick, validate, ask, write, so every
 * way out before the last step leaves the stored data as it was.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { confirm } from '../../platform/confirm';
import { documents } from '../../platform/documents';
import { DocumentTooLargeError } from '../../platform/documents/types';
import { usePreferenceBackup } from '../../practice/PreferencesProvider';
import { PreferenceSection } from './PreferenceSection';

/**
 * Null means there is nothing to tell: before any press, while work is under way, and after the
 * singer backs out.
 */
type Outcome = { text: string; failed: boolean } | null;

// The backup's code reaches the log and the practice settings: fetched on a press, so this
// screen's chunk shares none of them with the player's.
const backupCode = () => import('../../practice/backupFile');

/**
 * The date in Spanish and in the device's time zone, such as "24 de diciembre de 2026".
 */
const dateOf = (iso: string) =>
  new Date(iso).toLocaleDateString('es', { day: 'numeric', month: 'long', year: 'numeric' });

/** "Exportar mis datos" and "Importar": a file the singer keeps, to take to another phone. */
export function BackupSection() {
  // `stamps` is a function, called when the export runs; `adopt` is passed to the import so that
  // it can hand over preferences.
  const { preferences, stamps, adopt } = usePreferenceBackup();
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>(null);

  // Wraps one action: disables both buttons, clears the previous message, then shows what the work
  // returns. The work reports its expected failures as outcomes; only what it throws reaches the
  // catch here.
  const run = async (work: () => Promise<Outcome>) => {
    setBusy(true);
    setOutcome(null);
    try {
      setOutcome(await work());
    } catch (error) {
      // The backup's code could not be fetched (offline before it was ever kept).
      console.error('Error loading the backup:', error);
      setOutcome({
        text: 'No se pudo abrir la copia de seguridad. Inténtalo de nuevo.',
        failed: true,
      });
    } finally {
      // In `finally`, so the buttons come back after a failure as well.
      setBusy(false);
    }
  };

  const exportData = () =>
    run(async () => {
      // The code is loaded inside this try, so a failed load reads as a failed export. In
      // `importData` the load stands outside the inner tries and falls to the catch in `run`.
      try {
        const { backupFileName, exportBackup } = await backupCode();
        // One moment for both the file name and the contents, so they cannot disagree around
        // midnight.
        const now = new Date();
        // The contents are awaited before `save` is called, so a failed export never offers a
        // file.
        await documents.save(backupFileName(now), await exportBackup(preferences, stamps(), now));
        return { text: 'Copia lista: guárdala donde no se pierda.', failed: false };
      } catch (error) {
        console.error('Error exporting the backup:', error);
        return { text: 'No se pudo exportar la copia. Inténtalo de nuevo.', failed: true };
      }
    });

  const importData = () =>
    run(async () => {
      const { BACKUP_MAX_BYTES, describeCounts, importBackup, readBackup, refusalMessages } =
        await backupCode();
      let text: string | null;
      try {
        // The limit goes to the picker, which reports an oversized file with its own error type;
        // that gets a specific message, and other errors a general one.
        text = await documents.pick(BACKUP_MAX_BYTES);
      } catch (error) {
        if (error instanceof DocumentTooLargeError) {
          return { text: refusalMessages.tooLarge, failed: true };
        }
        console.error('Error reading the chosen file:', error);
        return { text: 'No se pudo leer el archivo. No se ha cambiado nada.', failed: true };
      }
      // No text means no file was chosen: nothing is shown, as this is not a failure.
      if (text === null) return null;
      // Validated before asking, because the question below quotes the backup's date and its
      // numbers of practices and scores.
      const read = readBackup(text);
      if (!read.ok) return { text: read.message, failed: true };
      const { data, exportedAt } = read.backup;
      const ok = await confirm({
        title: '¿Importar esta copia?',
        message: `Copia del ${dateOf(exportedAt)}, con ${data.practice.length} prácticas y ${data.scores.length} puntuaciones. Se añade lo que aún no tengas; no se borra nada.`,
        okLabel: 'Importar',
        cancelLabel: 'Cancelar',
      });
      if (!ok) return null;
      try {
        // The only step of the import that writes, reached after a yes.
        const counts = await importBackup(read.backup, adopt);
        // An empty description means that nothing was new, for instance when the same file is
        // imported twice, and this still counts as a success.
        const added = describeCounts(counts);
        return {
          text: added
            ? `Copia importada. Añadido: ${added}.`
            : 'Ya tenías todo lo de esta copia: no se ha añadido nada.',
          failed: false,
        };
      } catch (error) {
        console.error('Error importing the backup:', error);
        return { text: 'No se pudo importar la copia. Inténtalo de nuevo.', failed: true };
      }
    });

  return (
    <PreferenceSection
      title="Tus datos"
      description="Guarda en un archivo tu práctica, tus puntuaciones, tu rango vocal y tus preferencias, para llevarlos a otro teléfono. El sonido nunca se guarda."
      testID="preferences-backup"
    >
      <View style={styles.buttons}>
        <Button
          mode="contained"
          disabled={busy}
          onPress={exportData}
          contentStyle={styles.button}
          testID="preferences-backup-export"
        >
          Exportar mis datos
        </Button>
        <Button
          mode="outlined"
          disabled={busy}
          onPress={importData}
          contentStyle={styles.button}
          testID="preferences-backup-import"
        >
          Importar
        </Button>
      </View>
      {outcome && (
        <Text
          variant="bodyMedium"
          accessibilityRole={outcome.failed ? 'alert' : undefined}
          accessibilityLiveRegion="polite"
          testID="preferences-backup-outcome"
        >
          {outcome.text}
        </Text>
      )}
    </PreferenceSection>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 8 },
  button: { minHeight: 48 },
});
