/** @jest-environment node */
import { detectPitch } from '../../src/voice/detectPitch';
import { hzToMidi } from '../../src/voice/noteOf';
import { exerciseOf } from './exercises';
import { SAMPLE_RATE } from './mp3';
import { cycleOf, renderCycle, vocalisePlan } from './vocalise';

describe('vocalise', () => {
  it.each([
    ['/audio/nivel-2/03-arpegio-mayor+ma.mp3', 'arpegio', 'a'],
    ['/audio/nivel-1/03-humming-terceras.mp3', 'terceras', 'm'],
    ['/audio/nivel-1/04-sirena-ascendente-u.mp3', 'sirena ascendente', 'u'],
    ['/audio/nivel-2/06-staccato-ha.mp3', 'staccato', 'a'],
  ])('reads the exercise from its name: %s', (key, pattern, vowel) => {
    expect(exerciseOf(key, () => 0)).toMatchObject({ pattern: { name: pattern }, vowel });
  });

  it.each([
    '/audio/nivel-1/00-introduccion.mp3',
    '/audio/nivel-2/05-explicacion-staccato.mp3',
    '/audio/respiracion/01-toma-de-conciencia.mp3',
  ])('sings nothing for talk and breathing: %s', (key) => {
    expect(vocalisePlan(key)).toBeUndefined();
  });

  // The ground truth is only worth its name if the voice really sings it: over the piano, the
  // pitch heard in the middle of every note of the teacher's phrase is that note's.
  it.each([
    '/audio/nivel-2/03-arpegio-mayor+ma.mp3',
    '/audio/nivel-1/05-escala-cinco-notas+a.mp3',
    '/audio/nivel-1/03-humming-terceras.mp3',
  ])('sings the notes it says, over the piano: %s', (key) => {
    const plan = vocalisePlan(key)!;
    const cycle = cycleOf(plan, 1);
    const samples = renderCycle(plan, cycle, 1, new Map());
    const heard = cycle.sung.map((note) => {
      const middle = Math.round(((note.start + note.end) / 2) * SAMPLE_RATE);
      const frame = Float32Array.from(
        samples.subarray(middle - 1024, middle + 1024),
        (v) => v / 32768,
      );
      const reading = detectPitch(frame, SAMPLE_RATE);
      return reading ? Math.round(hzToMidi(reading.hz)) : null;
    });
    // A reading may fail where the freshly struck chord is loudest; none may be wrong.
    expect(heard.filter((midi) => midi !== null).length).toBeGreaterThanOrEqual(
      cycle.sung.length - 1,
    );
    heard.forEach((midi, i) => {
      if (midi !== null) expect(midi).toBe(cycle.sung[i]?.midi);
    });
    // The student's turn is the chord alone: no voice where the teacher's notes fall again.
    const echo = cycle.sung.map((note) => {
      const middle = Math.round(((note.start + note.end) / 2 + cycle.half) * SAMPLE_RATE);
      const frame = Float32Array.from(
        samples.subarray(middle - 1024, middle + 1024),
        (v) => v / 32768,
      );
      const reading = detectPitch(frame, SAMPLE_RATE);
      return reading ? Math.round(hzToMidi(reading.hz)) : null;
    });
    expect(echo.filter((midi, i) => midi === cycle.sung[i]?.midi)).toEqual([]);
  });
});
