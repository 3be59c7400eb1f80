import { palette } from './colors';

/**
 * The exercise's notes in the pitch panel: kept out of the first road's colours, so that they
 * load with the panel rather than at start.
 */
export const targetColors = {
  // The trace against the bars: green near (the panel's in-tune), amber nearly, grey away.
  near: palette.amber,
  far: palette.grey,
  // The student's bars are the ones to sing; the teacher's stay in the background.
  dark: { student: `${palette.white}CC`, teacher: `${palette.white}40` },
  light: { student: `${palette.navy}CC`, teacher: `${palette.navy}40` },
} as const;
