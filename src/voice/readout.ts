import { noteOfMidi } from './noteOf';

/**
 * The note name follows the centre of the last NAME_MS of the note being sung: more than a whole
 * cycle of a vibrato of 5 Hz or more, so the name is that of the note a listener hears, about
 * half of it behind the voice.
 */
export const NAME_MS = 200;
/** ...and the cents number (and the needle, which shows the same value) that of a longer stretch. */
export const CENTRE_MS = 280;
/**
 * Cents past the half-way point between two notes before the name changes; while a note's first
 * NAME_MS forms its centre, none (that centre is all of the note heard so far).
 */
export const NAME_HYSTERESIS_CENTS = 10;
/**
 * Inside that margin the name still moves to the next note once every reading of the last
 * STEP_MS is on it and the voice stepped there (by STEP_JUMP semitones or more between two
 * readings), or every reading of DRIFT_MS is on it: a vibrato glides across the boundary and
 * comes back within half a cycle.
 */
export const STEP_MS = 40;
export const STEP_JUMP = 0.3;
export const DRIFT_MS = 120;
/**
 * A centre on a note nobody sang (the middle of a leap) names nothing new until the readings have
 * settled for LAND_MS on one note, or more than LEAP_SEMITONES to one side of the note named
 * (a leap to a note sung with a wide vibrato).
 */
export const LAND_MS = 40;
export const LEAP_SEMITONES = 1.5;
/**
 * After the voice stops the name stays for HOLD_MS while its window slides on over what was
 * sung, so the end of a note is named as long after it as its start; a reading after a longer
 * silence than RESTART_MS is a new note.
 */
export const HOLD_MS = 120;
export const RESTART_MS = 45;
/** The needle's scale, ± this: the number shown never goes past its ends. */
export const CENTS_SHOWN = 50;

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
 * only once the sung centre has moved past the half-way point to the next note by a margin (or
 * plainly stepped there), never to a note between two that were sung, and the cents of that
 * centre over about a quarter of a second, so they hold still on a held note.
 */
export class PitchReadout {
  /** The readings of the note being sung, the last CENTRE_MS of them. */
  private run: { time: number; midi: number }[] = [];
  private note: number | null = null;
  private lastReading = -Infinity;
  /** When the note now sung began (its onset, or the leap to it); whether NAME_MS of it was heard. */
  private started = 0;
  private formed = false;
  /** Since when every reading has been on one note, which, and how far the voice moved onto it. */
  private same: { note: number; since: number; jump: number } | null = null;
  /** Since when every reading has been more than LEAP_SEMITONES above (1) or below (−1) the note. */
  private away: { side: number; since: number } | null = null;
  /** The cents' centre takes no reading older than this: the voice's arrival on the note named. */
  private centsFrom = -Infinity;

  private reset(): void {
    this.run = [];
    this.note = null;
    this.lastReading = -Infinity;
    this.same = null;
    this.away = null;
    this.centsFrom = -Infinity;
  }

  push(time: number, midi: number | null): Readout {
    if (midi === null) {
      if (time - this.lastReading > HOLD_MS) this.reset();
    } else {
      if (time - this.lastReading > RESTART_MS) {
        this.reset();
        this.started = time;
        this.formed = false;
      }
      this.lastReading = time;
      const jump = Math.abs(midi - (this.run.at(-1)?.midi ?? midi));
      this.run.push({ time, midi });
      const on = Math.round(midi);
      if (this.same?.note !== on) this.same = { note: on, since: time, jump };
      const side =
        this.note !== null && Math.abs(midi - this.note) > LEAP_SEMITONES
          ? Math.sign(midi - this.note)
          : 0;
      if (side === 0) this.away = null;
      else if (this.away?.side !== side) this.away = { side, since: time };
    }
    while ((this.run[0]?.time ?? time) <= time - CENTRE_MS) this.run.shift();
    if (this.run.length === 0) {
      this.reset();
      return SILENT;
    }

    let centre = this.centre(time, NAME_MS);
    let named = Math.round(centre);
    const forming = time - this.started < NAME_MS;
    // The mid-range of a leap is a note nobody sang: keep the note left until the readings have
    // settled on the new one, then go straight to it and start its centre afresh there. (A note's
    // first NAME_MS is named from all of it: an attack scoops through the notes below.)
    if (
      !forming &&
      !this.run.some((r) => r.time > time - NAME_MS && Math.round(r.midi) === named)
    ) {
      const since = this.landedSince(time);
      if (since === null) {
        named = this.note ?? named;
      } else {
        this.run = this.run.filter((r) => r.time >= since);
        this.started = since;
        this.formed = false;
        centre = this.centre(time, NAME_MS);
        named = Math.round(centre);
      }
    }
    const before = this.note;
    const step = this.stepTo(time, centre);
    if (step !== null) {
      this.note = step;
    } else if (
      this.note === null ||
      Math.abs(centre - this.note) * 100 > 50 + (forming ? 0 : NAME_HYSTERESIS_CENTS) ||
      // Once formed, the centre of a whole window names the note afresh, margin or not: what
      // part of a vibrato the note began on must not decide it.
      (!forming && !this.formed)
    ) {
      this.note = named;
    }
    this.formed = time - this.started >= NAME_MS;
    const margin = (50 + NAME_HYSTERESIS_CENTS) / 100;
    // A step of a semitone leaves the longer centre half-way between the two notes for a quarter
    // of a second, which would read as 50 cents off the note just named: its cents start from
    // where the voice arrived on it.
    if (before !== null && before !== this.note) {
      let from = time;
      for (let i = this.run.length - 1; i >= 0; i--) {
        if (Math.abs(this.run[i]!.midi - this.note) > margin) break;
        from = this.run[i]!.time;
      }
      this.centsFrom = from;
    }

    // The longer centre lags a move to the next note: once it is further from the note named than
    // the name's own margin, the cents follow the centre that named it, so that the number is
    // always the offset from the note on screen.
    let offset = this.centre(time, Math.min(CENTRE_MS, time - this.centsFrom + 1)) - this.note;
    if (Math.abs(offset) > margin) offset = centre - this.note;
    const cents = Math.round(Math.max(-CENTS_SHOWN, Math.min(CENTS_SHOWN, offset * 100)));
    return { label: noteOfMidi(this.note).label, note: this.note, cents };
  }

  /** Since when the readings have plainly moved to another note, if they have for LAND_MS. */
  private landedSince(time: number): number | null {
    const moved = this.steady(time, LAND_MS) ?? this.away;
    return moved !== null && time === this.lastReading && time - moved.since >= LAND_MS
      ? moved.since
      : null;
  }

  /** The note stepped or drifted to inside the name's margin, the centre at least half-way there. */
  private stepTo(time: number, centre: number): number | null {
    const on = this.steady(time, STEP_MS);
    return on !== null &&
      on.note !== this.note &&
      (on.jump >= STEP_JUMP || time - on.since >= DRIFT_MS) &&
      Math.abs(centre - on.note) <= 0.5
      ? on.note
      : null;
  }

  /** The note every reading of the last `ms` has been on, if any. */
  private steady(time: number, ms: number): { note: number; since: number; jump: number } | null {
    return this.same !== null && time === this.lastReading && time - this.same.since >= ms
      ? this.same
      : null;
  }

  /**
   * The centre of the last `ms`: half-way between the highest and the lowest pitch. Over a whole
   * vibrato cycle or more that is the cycle's centre whatever part of the next cycle the window
   * also holds, where a mean would swing with it.
   */
  private centre(time: number, ms: number): number {
    let low = Infinity;
    let high = -Infinity;
    for (const r of this.run) {
      if (r.time > time - ms) {
        low = Math.min(low, r.midi);
        high = Math.max(high, r.midi);
      }
    }
    return low <= high ? (low + high) / 2 : NaN;
  }
}
