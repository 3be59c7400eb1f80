import { noteOfMidi } from './noteOf';

/**
 * The note name follows the centre of the last NAME_MS, a whole cycle of a vibrato of 6 Hz or
 * more...
 */
export const NAME_MS = 170;
/** ...and the cents number (and the needle, which shows the same value) that of a longer stretch. */
export const CENTRE_MS = 280;
/** Cents past the half-way point between two notes before the name changes. */
export const NAME_HYSTERESIS_CENTS = 10;
/** The needle's scale, ± this: the number shown never goes past its ends. */
export const CENTS_SHOWN = 50;
/**
 * A reading this far (semitones) from the centre for LEAP_MS is a new note, not the crest of a
 * vibrato: the centre starts again from it instead of dragging through the notes in between.
 */
export const LEAP_SEMITONES = 2;
export const LEAP_MS = 60;

export interface Readout {
  /** "La4", or null while nothing is sung. */
  label: string | null;
  /** The MIDI number of the note named. */
  note: number | null;
  /**
   * The centre's distance from that note in whole cents, within ±CENTS_SHOWN; the needle shows
   * the same.
   */
  cents: number | null;
}

const SILENT: Readout = { label: null, note: null, cents: null };

/**
 * What a singer reads from the steadied pitch: a name that holds through a vibrato and flips
 * only once the sung centre has moved past the half-way point to the next note by a margin, and
 * the cents of that centre over about a quarter of a second, so they hold still on a held note.
 */
export class PitchReadout {
  private run: { time: number; midi: number }[] = [];
  private note: number | null = null;
  private leapSince: number | null = null;
  /** When the note now sung began (its onset, or the leap to it), and whether CENTRE_MS of it
   * has been heard. */
  private started = 0;
  private formed = false;

  reset(): void {
    this.run = [];
    this.note = null;
    this.leapSince = null;
  }

  push(time: number, midi: number | null): Readout {
    if (midi === null) {
      this.reset();
      return SILENT;
    }
    if (this.run.length === 0) {
      this.started = time;
      this.formed = false;
    }
    while ((this.run[0]?.time ?? time) <= time - CENTRE_MS) this.run.shift();
    // Until CENTRE_MS is heard the centre is still forming (a note's attack often scoops through
    // a semitone or two): it spans all that was heard, and no leap is taken.
    const forming = time - this.started < CENTRE_MS;
    // Judged against the centre before this reading; a leap still in doubt moves nothing.
    if (!forming && Math.abs(midi - this.centre(time, NAME_MS)) > LEAP_SEMITONES) {
      this.leapSince ??= time;
      if (time - this.leapSince >= LEAP_MS) {
        const since = this.leapSince;
        this.run = this.run.filter((r) => r.time >= since);
        this.started = since;
        this.formed = false;
        this.leapSince = null;
        this.note = null;
      }
    } else {
      this.leapSince = null;
    }
    this.run.push({ time, midi });
    const centre = this.centre(time, forming ? CENTRE_MS : NAME_MS);
    if (
      this.note === null ||
      Math.abs(centre - this.note) * 100 > 50 + NAME_HYSTERESIS_CENTS ||
      // Once formed, the centre of a whole window names the note afresh, margin or not: what
      // part of a vibrato the note began on must not decide it.
      (!forming && !this.formed)
    ) {
      this.note = Math.round(centre);
    }
    this.formed = !forming;
    // The longer centre lags a move to the next note: once it is further from the note named than
    // the name's own margin, the cents follow the centre that named it, so that the number is
    // always the offset from the note on screen.
    const margin = (50 + NAME_HYSTERESIS_CENTS) / 100;
    let offset = this.centre(time, CENTRE_MS) - this.note;
    if (Math.abs(offset) > margin) offset = centre - this.note;
    const cents = Math.round(Math.max(-CENTS_SHOWN, Math.min(CENTS_SHOWN, offset * 100)));
    return { label: noteOfMidi(this.note).label, note: this.note, cents };
  }

  /**
   * The centre of the last `ms`, leaving out a leap still in doubt: half-way between the highest
   * and the lowest pitch. Over a whole vibrato cycle or more that is the cycle's centre whatever
   * part of the next cycle the window also holds, where a mean would swing with it.
   */
  private centre(time: number, ms: number): number {
    let low = Infinity;
    let high = -Infinity;
    for (const r of this.run) {
      if (r.time > time - ms && (this.leapSince === null || r.time < this.leapSince)) {
        low = Math.min(low, r.midi);
        high = Math.max(high, r.midi);
      }
    }
    return low <= high ? (low + high) / 2 : NaN;
  }
}
