import { CENTRE_MS, CENTS_SHOWN, PitchReadout, type Readout } from './readout';

/** Readings every 10 ms for `ms` from a pitch function of time (ms). */
function read(pitch: (t: number) => number | null, ms: number, readout = new PitchReadout()) {
  const out: (Readout & { time: number })[] = [];
  for (let t = 0; t <= ms; t += 10) out.push({ time: t, ...readout.push(t, pitch(t)) });
  return out;
}
const vibrato =
  (centre: number, cents: number, hz = 5.9) =>
  (t: number) =>
    centre + (cents / 100) * Math.sin((2 * Math.PI * hz * t) / 1000);
const flips = (out: Readout[]) =>
  out.filter((o, i) => i > 0 && o.label !== null && o.label !== out[i - 1]!.label).length;

describe('PitchReadout', () => {
  it.each([
    ['±40 cents', 57, 40],
    ['±140 cents, 45 cents sharp of its note', 57.45, 140],
  ])('holds the name of a note sung with a %s vibrato', (_, centre, cents) => {
    const out = read(vibrato(centre, cents), 3000);
    expect(out.filter((o) => o.time > 300).every((o) => o.label === 'La3')).toBe(true);
    // At most while the first quarter second forms the centre.
    expect(flips(out)).toBeLessThanOrEqual(2);
  });

  it('gives the cents of the centre, steady through a ±30 cents vibrato', () => {
    const out = read(vibrato(57.12, 30), 3000).filter((o) => o.time > 400);
    for (const o of out) expect(Math.abs(o.cents! - 12)).toBeLessThanOrEqual(5);
  });

  it('leaps straight to a new note, without naming the ones between', () => {
    const out = read((t) => (t < 800 ? 57 : 62), 1400);
    expect([...new Set(out.map((o) => o.label))]).toEqual(['La3', 'Re4']);
    expect(out.find((o) => o.label === 'Re4')!.time - 800).toBeLessThanOrEqual(100);
  });

  it.each([
    ['up', 58, 'La♯3'],
    ['down', 56, 'Sol♯3'],
  ])('follows a step a semitone %s once its centre is past the half-way point', (_, to, label) => {
    const out = read((t) => (t < 800 ? 57 : to), 1400);
    expect([...new Set(out.map((o) => o.label))]).toEqual(['La3', label]);
    expect(out.at(-1)!.cents).toBe(0);
  });

  it('keeps a note sung 55 cents off it until its centre is further, at the end of the scale', () => {
    // Started on La3 and drifting up to half-way and a little past: still La3, as far up as the
    // needle goes.
    const out = read((t) => (t < 500 ? 57 : 57.55), 1500);
    expect(out.at(-1)).toMatchObject({ label: 'La3', cents: 50 });
  });

  const glide = (from: number, to: number, at: number, ms: number) => (t: number) =>
    from + (to - from) * Math.min(1, Math.max(0, (t - at) / Math.max(ms, 1)));
  it.each([
    ['a step two semitones up', glide(57, 59, 800, 0), 'Si3'],
    ['a step two semitones down', glide(57, 55, 800, 0), 'Sol3'],
    ['a glide of a tone and a half up in 200 ms', glide(57, 58.5, 800, 200), null],
    ['a ±80 cents vibrato drifting up a tone', (t: number) => vibrato(57, 80)(t) + t / 1500, null],
    ['a ±140 cents vibrato, 45 cents sharp', vibrato(57.45, 140), null],
  ])('gives the cents from the note named, within ±50, through %s', (_, pitch, arrived) => {
    const out = read(pitch, 3000);
    for (const o of out) {
      expect(Math.abs(o.cents!)).toBeLessThanOrEqual(CENTS_SHOWN);
      // The number is the offset from the note named of a pitch sung within the centre's span
      // (or the scale's end): never that of a note left further behind.
      const sung = [];
      for (let t = o.time; t > o.time - CENTRE_MS && t >= 0; t -= 10) sung.push(pitch(t));
      const shown = (midi: number) =>
        Math.max(-CENTS_SHOWN, Math.min(CENTS_SHOWN, (midi - o.note!) * 100));
      expect(o.cents!).toBeGreaterThanOrEqual(shown(Math.min(...sung)) - 1);
      expect(o.cents!).toBeLessThanOrEqual(shown(Math.max(...sung)) + 1);
      // Named the note stepped to, in tune: not the offset of the one left.
      if (arrived && o.label === arrived) expect(o.cents).toBe(0);
    }
  });

  it('says nothing on silence, and starts afresh after it', () => {
    const readout = new PitchReadout();
    read(() => 57, 500, readout);
    expect(readout.push(510, null)).toEqual({ label: null, note: null, cents: null });
    expect(readout.push(520, 64.2)).toMatchObject({ label: 'Mi4', cents: 20 });
  });
});
