/*
 * Runs the delay calibration in Preferencias against a simulated path from speaker to microphone.
 * The shared helper opens the app with a silent recording, sets the loopback, checks that nothing
 * is calibrated yet and presses the button. It returns while the run is still going, so each test
 * waits for its own result.
 */
import { byTestId, shot, waitForTabs } from './support/app';
import { openWithMicrophone, WAV_RATE, writeWav } from './support/microphone';
import { withScoreMicrophone, type FakeMicrophoneConfig } from './support/scoreMicrophone';

let silence: string;
beforeAll(() => {
  // WAV_RATE zero samples make one second of silence at that rate.
  silence = writeWav('silence', new Float32Array(WAV_RATE));
});

async function calibrateWith(config: FakeMicrophoneConfig) {
  const opened = await openWithMicrophone(silence, {
    prepare: (context) => withScoreMicrophone(context, config),
  });
  const { page } = opened;
  await waitForTabs(page);
  await page.getByRole('button', { name: 'Preferencias', exact: true }).click();
  await byTestId(page, 'preferences-calibration').waitFor();
  const status = byTestId(page, 'preferences-calibration-status');
  expect(await status.textContent()).toContain('Sin calibrar');
  await byTestId(page, 'preferences-calibrate').click();
  return { ...opened, status };
}

describe('"Calibrar"', () => {
  it.each([0.04, 0.15, 0.4])(
    'finds a delay of %d s injected between the speaker and the microphone, within 5 ms',
    async (delay) => {
      const { page, status } = await calibrateWith({ loopbackDelay: delay, loopbackGain: 0.1 });
      // The undefined fills the argument slot of waitForFunction; without it the options would be
      // passed to the page function and the timeout would not apply.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="preferences-calibration-status"]')
            ?.textContent?.includes('Retardo medido'),
        undefined,
        { timeout: 15_000 },
      );
      // For a delay of 0.15 the reading must lie between 145 and 155 ms. If the text holds no
      // number, this becomes NaN and the comparison below fails.
      const ms = Number(/(\d+) ms/.exec((await status.textContent()) ?? '')?.[1]);
      expect(Math.abs(ms - delay * 1000)).toBeLessThanOrEqual(5);
      expect(await status.textContent()).toContain('con el altavoz');
      if (delay === 0.15) await shot(page, 'preferences-calibrated');
      // Kept on this device: a reload shows it again.
      await page.reload();
      await byTestId(page, 'preferences-calibration-status').waitFor();
      // The status element can show before the saved value has been read, so the wait is for the
      // same number as before.
      await page.waitForFunction(
        (text) =>
          document
            .querySelector('[data-testid="preferences-calibration-status"]')
            ?.textContent?.includes(text),
        `${ms} ms`,
      );
    },
  );

  // A gain of 0 returns none of the speaker's sound, so the run has to move on from the chirp to
  // claps.
  it('through headphones hears no chirp and asks for claps', async () => {
    const { page } = await calibrateWith({ loopbackGain: 0 });
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="preferences-calibration-step"]')
          ?.textContent?.includes('palmada'),
      undefined,
      { timeout: 15_000 },
    );
    await shot(page, 'preferences-calibration-taps');
    // Nobody claps here: the run ends saying so.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="preferences-calibration-step"]')
          ?.textContent?.includes('No se pudo medir'),
      undefined,
      { timeout: 20_000 },
    );
  });
});
