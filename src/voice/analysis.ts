/**
 * Samples per analysed frame, 23 ms at 44.1 kHz: a period and a half of Do2, enough for the
 * autocorrelation, and short enough to follow speech-like glides and to keep the delay down.
 */
export const FRAME_SIZE = 1024;
/** Time between frames: fixed on the audio clock, whatever the device's rate or the display's. */
export const HOP_MS = 10;
export const hopFor = (sampleRate: number) => Math.round((sampleRate * HOP_MS) / 1000);
