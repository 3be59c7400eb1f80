/*
 * Measures the delay between the device's sound and its microphone, and shows the stored or newly
 * measured value. A press on the button takes the `run` state through the steps reported by
 * `calibrate`, and each state picks its text from `stepText`. A good measurement is saved first
 * and shown afterwards; a failed one leaves the earlier calibration in place. Since the work spans
 * several awaits, the `live` ref is checked after them, and unmounting stops the microphone.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MicrophoneError, type Microphone } from '../../platform/microphone/types';
import { loadCalibration, saveCalibration, type Calibration } from '../../practice/calibration';
import { calibrate, type CalibrationStep } from '../../voice/calibrationRun';
import { PreferenceSection } from './PreferenceSection';

/**
 * The steps that `calibrate` reports, plus the resting state and the three ways a run can end
 * without a measurement.
 */
type Run = 'idle' | CalibrationStep | 'failed' | 'denied' | 'unsupported';

/**
 * Typed as a full record, so a new state does not compile until it has a text here; null shows no
 * line at all.
 */
const stepText: Record<Run, string | null> = {
  idle: null,
  loopback:
    'Escucha: el teléfono da unos pitidos cortos y el micrófono los busca. Silencio, por favor.',
  taps: 'No se oye el altavoz: ¿llevas auriculares? Da una palmada o di «ta» con cada clic.',
  failed: 'No se pudo medir. Prueba otra vez en un sitio tranquilo.',
  denied: 'Sin acceso al micrófono: permítelo en el navegador o en los ajustes del teléfono.',
  unsupported: 'Este dispositivo no puede calibrarse todavía.',
};

/**
 * The latency is stored in seconds and shown in whole milliseconds: 0.1834 reads 183 ms. The
 * method decides the advice, since a loopback measurement means the microphone can hear the
 * speaker.
 */
function statusOf(calibration: Calibration | null): string {
  if (!calibration) return 'Sin calibrar: se usa el retardo que indica el dispositivo.';
  const ms = Math.round(calibration.latency * 1000);
  return calibration.method === 'loopback'
    ? `Retardo medido: ${ms} ms, con el altavoz. El micrófono oye el altavoz: usa auriculares para que la puntuación sea tuya.`
    : `Retardo medido: ${ms} ms, con auriculares.`;
}

// The device's microphone comes with the voice code, which reads its frames: Preferencias
// carries neither until "Calibrar" is pressed.
const loadMicrophone = () => import('../../navigation/chunks/voice').then((m) => m.microphone);

/** "Calibrar": measures this device's delay from the sound to the microphone, kept on it alone. */
export function CalibrationSection({ microphone: given }: { microphone?: Microphone }) {
  const [calibration, setCalibration] = useState<Calibration | null>(null);
  const [run, setRun] = useState<Run>('idle');
  // A ref and not state: `start` needs the current value after an await, where a state variable
  // would still hold the one from its own render.
  const live = useRef(true);
  // The microphone in use, kept where the unmount cleanup can reach it.
  const opened = useRef<Microphone | null>(null);

  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup and then the effect
    // once more on the same refs.
    live.current = true;
    void loadCalibration().then((stored) => {
      if (live.current) setCalibration(stored);
    });
    return () => {
      live.current = false;
      // Leaving the screen in the middle of a calibration stops the microphone; before any run
      // there is none to stop.
      void opened.current?.stop();
    };
  }, []);

  // Only these two states disable the button, so the singer can try again after any failure.
  const running = run === 'loopback' || run === 'taps';
  const start = async () => {
    // Set before the microphone's code is loaded, so the button is already disabled during the
    // download.
    setRun('loopback');
    try {
      const microphone = given ?? (await loadMicrophone());
      if (!live.current) return;
      // Both methods are optional on a microphone. Without a test sound and an audio clock there
      // is nothing to measure with, and the run ends before anything opens.
      if (!microphone.playTest || !microphone.audioClock) {
        setRun('unsupported');
        return;
      }
      // Stored before `calibrate` starts, or an unmount during the measurement would find nothing
      // to stop.
      opened.current = microphone;
      const outcome = await calibrate(microphone, (step) => {
        if (live.current) setRun(step);
      });
      // A measurement that ends after the screen has closed is dropped, not saved.
      if (!live.current) return;
      if (!outcome) {
        setRun('failed');
        return;
      }
      const measured: Calibration = { ...outcome, measuredAt: Date.now() };
      // Saved before it is shown: if saving throws, the status keeps the old value and the run
      // reads as failed.
      await saveCalibration(measured);
      if (!live.current) return;
      setCalibration(measured);
      setRun('idle');
    } catch (error) {
      console.warn('Calibration failed:', error);
      if (live.current) {
        // A refused permission gets its own text, which says where to allow it; other errors read
        // as a failed measurement.
        setRun(error instanceof MicrophoneError && error.kind === 'denied' ? 'denied' : 'failed');
      }
    }
  };

  const step = stepText[run];
  return (
    <PreferenceSection
      title="Retardo del micrófono"
      description="Tu voz llega a la puntuación con un pequeño retraso. Mídelo una vez en este dispositivo; los auriculares Bluetooth añaden entre 150 y 300 ms, así que calibra con ellos puestos."
      testID="preferences-calibration"
    >
      <Text variant="bodyMedium" testID="preferences-calibration-status">
        {statusOf(calibration)}
      </Text>
      {step && (
        <Text
          variant="bodyMedium"
          accessibilityLiveRegion="polite"
          style={styles.step}
          testID="preferences-calibration-step"
        >
          {step}
        </Text>
      )}
      <View style={styles.actions}>
        <Button
          mode="contained"
          onPress={() => void start()}
          disabled={running}
          loading={running}
          contentStyle={styles.button}
          testID="preferences-calibrate"
        >
          Calibrar
        </Button>
      </View>
    </PreferenceSection>
  );
}

const styles = StyleSheet.create({
  step: { fontWeight: 'bold' },
  actions: { flexDirection: 'row', marginVertical: 8 },
  button: { minHeight: 48 },
});
