import { useEffect, useState } from 'react';

import { notesUrlFor } from '../../data/catalogues';
import { playbackService } from '../../player';
import { proposeKeyShift, sungMidis } from '../../practice/rangeFit';
import { loadHistory } from '../../voice/history';
import { hzToMidi } from '../../voice/noteOf';

// The notes reader comes with the voice code, which a singer with a measured range has used.
const loadVoice = () => import('../../navigation/chunks/voice');

async function proposalFor(index: number | undefined): Promise<number | undefined> {
  if (index === undefined) return undefined;
  const key = (await playbackService.getTrack(index))?.key;
  const url = key && notesUrlFor(key);
  if (!url) return undefined;
  // Without a range there is nothing to fit: the notes are not even fetched.
  const last = (await loadHistory()).at(-1);
  if (!last) return undefined;
  const reference = await (await loadVoice()).loadReferenceNotes(url, key);
  if (!reference) return undefined;
  return proposeKeyShift(sungMidis(reference.notes), {
    low: hzToMidi(last.lowHz),
    high: hzToMidi(last.highHz),
  });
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
