/** The singer's latest practice: when, and which exercise. */
export async function lastPractice(): Promise<{ at: Date; trackKey: string } | null> {
  return null;
}
