/** Samples per analysed frame: over two periods of Do2 at 48 kHz. */
export const FRAME_SIZE = 2048;
/** Time between frames: fixed on the audio clock, whatever the device's rate or the display's. */
export const HOP_MS = 10;
export const hopFor = (sampleRate: number) => Math.round((sampleRate * HOP_MS) / 1000);
