/** The singer's latest practice: when, and which exercise (a reminder's tap reopens it). */
export async function lastPractice(): Promise<{ at: Date; trackKey: string } | null> {
  // The log comes on first use, as everywhere (see recorder.ts).
  const { lastEntry } = await import('./log');
  const entry = await lastEntry();
  return entry ? { at: new Date(entry.startedAt), trackKey: entry.trackKey } : null;
}
