/**
 * Samples per analysed frame, 46 ms at 44.1 kHz: three periods of Do2, which the windowed
 * autocorrelation needs to judge a low voice as fairly as a high one. Its pitch is that of the
 * frame's middle, 23 ms before its end.
 */
export const FRAME_SIZE = 2048;
/** Time between frames: fixed on the audio clock, whatever the device's rate or the display's. */
export const HOP_MS = 10;
export const hopFor = (sampleRate: number) => Math.round((sampleRate * HOP_MS) / 1000);
