import type { ComponentType } from 'react';

import { BackupSection } from './BackupSection';
import { CalibrationSection } from './CalibrationSection';
import { ContrastSection } from './ContrastSection';
import { DownloadsSection } from './DownloadsSection';
import { ReminderSection } from './ReminderSection';
import { ScoringSection } from './ScoringSection';

export interface PreferenceSectionEntry {
  /** Stable and unique: the React key, and the prefix of the section's test ids. */
  key: string;
  /** Draws itself in a `PreferenceSection` frame and reads and writes its own preferences. */
  Section: ComponentType;
}

/** The sections of Preferencias, top to bottom. */
export const preferenceSections: readonly PreferenceSectionEntry[] = [
  { key: 'contrast', Section: ContrastSection },
  { key: 'score', Section: ScoringSection },
  { key: 'calibration', Section: CalibrationSection },
  { key: 'reminder', Section: ReminderSection },
  { key: 'backup', Section: BackupSection },
  { key: 'descargas', Section: DownloadsSection },
];
