import { useEffect, useState } from 'react';

import { notesUrlFor } from '../../data/catalogues';
import { playbackService } from '../../player';
import { proposeKeyShift } from '../../practice/rangeFit';
import { loadHistory } from '../../voice/history';
import { hzToMidi } from '../../voice/noteOf';

/** The notes the singer sings in an exercise's notes file: its student phrases' where it has them. */
export function sungMidis(file: unknown): number[] {
  if (typeof file !== 'object' || file === null) return [];
  const { notes, phrases } = file as { notes?: unknown; phrases?: unknown };
  if (!Array.isArray(notes)) return [];
  const turns = Array.isArray(phrases)
    ? (phrases as { start?: unknown; end?: unknown; who?: unknown }[]).filter(
        (phrase) =>
          phrase.who === 'student' &&
          typeof phrase.start === 'number' &&
          typeof phrase.end === 'number',
      )
    : [];
  return (notes as { start?: unknown; midi?: unknown }[])
    .filter(
      (note) =>
        typeof note.midi === 'number' &&
        (turns.length === 0 ||
          turns.some(
            (turn) =>
              typeof note.start === 'number' &&
              note.start >= (turn.start as number) &&
              note.start < (turn.end as number),
          )),
    )
    .map((note) => note.midi as number);
}

async function proposalFor(index: number | undefined): Promise<number | undefined> {
  if (index === undefined) return undefined;
  const key = (await playbackService.getTrack(index))?.key;
  const url = key && notesUrlFor(key);
  if (!url) return undefined;
  const [history, response] = await Promise.all([loadHistory(), fetch(url)]);
  const last = history.at(-1);
  if (!last || !response.ok) return undefined;
  const notes = sungMidis(await response.json());
  return proposeKeyShift(notes, { low: hzToMidi(last.lowHz), high: hzToMidi(last.highHz) });
}

/**
 * The key shift that fits the current exercise to the singer's last measured range, once both
 * its notes and a range are known; undefined meanwhile and without them.
 */
export function useRangeProposal(enabled: boolean): number | undefined {
  const [proposal, setProposal] = useState<number | undefined>();

  useEffect(() => {
    if (!enabled) return;
    let asked = 0;
    const follow = (index: number | undefined) => {
      const mine = ++asked;
      setProposal(undefined);
      proposalFor(index).then(
        (shift) => {
          if (mine === asked) setProposal(shift);
        },
        // No notes file, offline: nothing is proposed.
        () => undefined,
      );
    };
    const off = playbackService.onActiveTrackChanged(follow);
    playbackService.getActiveTrackIndex().then(follow, () => undefined);
    return () => {
      asked += 1;
      off();
    };
  }, [enabled]);

  return proposal;
}
