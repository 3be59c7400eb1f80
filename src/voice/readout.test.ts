import {
  CENTRE_MS,
  CENTS_SHOWN,
  HOLD_MS,
  PitchReadout,
  RESTART_MS,
  STEP_MS,
  type Readout,
} from './readout';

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

  it.each([
    ['±30 cents at 5.5 Hz', 30, 5.5],
    ['±20 cents at 5 Hz', 20, 5],
    ['±60 cents at 5.5 Hz', 60, 5.5],
  ])(
    'holds the name of a %s vibrato whose centre wanders across the half-way point',
    (_, cents, hz) => {
      // The centre drifts ±6 cents around La3's upper boundary: the readings dwell on one side or
      // the other for a whole half cycle, never stepping there.
      const wander = (t: number) => 57.5 + 0.06 * Math.sin((2 * Math.PI * 0.7 * t) / 1000);
      const out = read((t) => vibrato(wander(t), cents, hz)(t), 4000);
      expect(flips(out.filter((o) => o.time > 300))).toBe(0);
    },
  );

  it('gives the cents of the centre, steady through a ±30 cents vibrato', () => {
    const out = read(vibrato(57.12, 30), 3000).filter((o) => o.time > 400);
    for (const o of out) expect(Math.abs(o.cents! - 12)).toBeLessThanOrEqual(5);
  });

  it.each([
    ['up a fourth', () => 57, () => 62, 'Re4'],
    ['down a fifth', () => 62, () => 55, 'Sol3'],
    ['up a tone', () => 57, () => 59, 'Si3'],
    ['up a fourth, both notes with a ±80 cents vibrato', vibrato(57, 80), vibrato(62, 80), 'Re4'],
    ['down a tone, both with a ±40 cents vibrato', vibrato(57, 40), vibrato(55, 40), 'Sol3'],
  ])('leaps %s straight to the new note, without naming one between', (_, from, to, label) => {
    const out = read((t) => (t < 800 ? from(t) : to(t - 800)), 1600);
    const first = out.find((o) => o.label === label)!;
    expect([...new Set(out.map((o) => o.label))]).toEqual([out[0]!.label, label]);
    expect(first.time - 800).toBeLessThanOrEqual(100);
    expect(out.filter((o) => o.time >= first.time).every((o) => o.label === label)).toBe(true);
  });

  it.each([
    ['up', 58, 'La♯3'],
    ['down', 56, 'Sol♯3'],
  ])('follows a step a semitone %s as soon as it is sung', (_, to, label) => {
    const out = read((t) => (t < 800 ? 57 : to), 1400);
    expect([...new Set(out.map((o) => o.label))]).toEqual(['La3', label]);
    // Once every reading of STEP_MS is on it, not when the whole window has left the note.
    expect(out.find((o) => o.label === label)!.time - 800).toBeLessThanOrEqual(STEP_MS + 10);
    expect(out.at(-1)!.cents).toBe(0);
  });

  it.each([
    ['up, in tune', () => 58, 'La♯3', 0],
    ['down, in tune', () => 56, 'Sol♯3', 0],
    ['up, with a ±30 cents vibrato', vibrato(58, 30), 'La♯3', 30],
    ['down, 20 cents sharp', () => 56.2, 'Sol♯3', 20],
  ])(
    'gives the cents of a note stepped to a semitone %s, not the half-way of the two',
    (_, to, label, most) => {
      const out = read((t) => (t < 800 ? 57 : to(t)), 1400);
      const named = out.filter((o) => o.label === label);
      expect(named.length).toBeGreaterThan(0);
      for (const o of named) expect(Math.abs(o.cents!)).toBeLessThanOrEqual(most);
    },
  );

  it.each([
    ['held there', () => 57.55, { label: 'La♯3', cents: -45 }],
    [
      'with a ±30 cents vibrato, which crosses the half-way point',
      vibrato(57.55, 30),
      { label: 'La3', cents: 50 },
    ],
  ])('names a note drifting 55 cents sharp of La3 %s', (_, drifted, shown) => {
    // Held still, the voice has moved onto the next note; swinging across the boundary, its centre
    // is still within the name's margin, shown as far up as the needle goes.
    const out = read((t) => (t < 500 ? 57 : drifted(t)), 1500);
    expect(out.at(-1)).toMatchObject(shown);
    expect(flips(out)).toBeLessThanOrEqual(1);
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

  it('names a new note from all of it heard so far, with no margin, until NAME_MS of it is heard', () => {
    // An attack gliding up from 45 cents sharp of La3 into La♯3: named La♯3 as soon as the centre
    // of what was sung is past the half-way point.
    const pitch = (t: number) => 57.45 + (0.55 * Math.min(t, 100)) / 100;
    const out = read(pitch, 400);
    const past = out.find((o) => (pitch(0) + pitch(o.time)) / 2 >= 57.5)!.time;
    expect(out.find((o) => o.label === 'La♯3')!.time).toBeLessThanOrEqual(past);
    expect(out.filter((o) => o.time >= past).every((o) => o.label === 'La♯3')).toBe(true);
  });

  it('keeps the name HOLD_MS after the voice stops, then says nothing', () => {
    const readout = new PitchReadout();
    read(() => 57.2, 500, readout);
    // The name is that of the last 200 ms, so it ends as long after the voice as it began.
    for (let t = 510; t <= 500 + HOLD_MS; t += 10) {
      expect(readout.push(t, null)).toEqual({ label: 'La3', note: 57, cents: 20 });
    }
    expect(readout.push(500 + HOLD_MS + 10, null)).toEqual({
      label: null,
      note: null,
      cents: null,
    });
  });

  it.each([
    ['after a break of more than RESTART_MS, within the hold', RESTART_MS + 15],
    ['after a silence past the hold', HOLD_MS + 50],
  ])('starts a new note afresh %s', (_, gap) => {
    const readout = new PitchReadout();
    read(() => 57, 500, readout);
    for (let t = 510; t < 500 + gap; t += 10) readout.push(t, null);
    expect(readout.push(500 + gap, 64.2)).toMatchObject({ label: 'Mi4', cents: 20 });
  });

  it('carries a note with a wide vibrato on through dropouts shorter than RESTART_MS', () => {
    const sung = vibrato(57.45, 140);
    // 20 ms lost every 230 ms, at a different point of the cycle each time.
    const out = read((t) => (t % 230 >= 200 && t % 230 < 220 ? null : sung(t)), 3000);
    expect(out.filter((o) => o.time > 300).every((o) => o.label === 'La3')).toBe(true);
  });
});
