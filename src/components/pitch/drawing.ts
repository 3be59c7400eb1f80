import { noteOfMidi } from '../../voice/noteOf';

/** How far back the trace reaches. */
export const TRACE_MS = 8000;
/** Semitones shown on the trace's grid at once. */
export const TRACE_SPAN = 14;
/** At most this often the trace and needle are drawn. */
export const DRAW_MS = 33;
/** At most this often the cents readout changes (a new note shows at once). */
export const LABEL_MS = 100;
export const IN_TUNE_CENTS = 10;

/** The last TRACE_MS of pitch, as fractional MIDI numbers (null = silence). */
export class TraceBuffer {
  private times: number[] = [];
  private midis: (number | null)[] = [];

  push(time: number, midi: number | null) {
    this.times.push(time);
    this.midis.push(midi);
    let drop = 0;
    while (drop < this.times.length && (this.times[drop] as number) < time - TRACE_MS) drop++;
    if (drop > 0) {
      this.times.splice(0, drop);
      this.midis.splice(0, drop);
    }
  }

  clear() {
    this.times = [];
    this.midis = [];
  }

  /** SVG path data of the trace, newest at the right edge; silence and off-grid pitch break it. */
  path(now: number, width: number, height: number, center: number): string {
    const perSemitone = height / TRACE_SPAN;
    let d = '';
    let pen = false;
    for (let i = 0; i < this.times.length; i++) {
      const midi = this.midis[i];
      if (midi === null || midi === undefined) {
        pen = false;
        continue;
      }
      const x = width - ((now - (this.times[i] as number)) / TRACE_MS) * width;
      const y = height / 2 - (midi - center) * perSemitone;
      // Off the grid shown: left out, like silence, rather than drawn over the needle.
      if (y < 0 || y > height) {
        pen = false;
        continue;
      }
      d += `${pen ? 'L' : 'M'}${x.toFixed(1)} ${y.toFixed(1)}`;
      pen = true;
    }
    return d;
  }
}

export interface GridLine {
  /** From the top, as a fraction of the trace's height. */
  y: number;
  natural: boolean;
  text: string;
  /** 0 when the line goes unlabelled. */
  fontSize: number;
}

/** The label column left of the plot; the trace keeps to its right. */
export const LABEL_WIDTH = 32;
/** Note labels: small, but never below what a phone shows readably. */
export const LABEL_FONT_SIZE = 11;

/**
 * The note lines of a trace `height` px tall around `center`, labelled at LABEL_FONT_SIZE.
 * Mi–Fa and Si–Do lie a semitone apart: where a semitone is shorter than the font, Fa and Si go
 * unlabelled so that no two labels touch; sharps get one only where a semitone is tall enough
 * for both.
 */
export function gridLines(center: number, height: number): GridLine[] {
  const semitone = height / TRACE_SPAN;
  const roomy = semitone >= LABEL_FONT_SIZE;
  // Only the tuner's tall trace has room for them, small, in the label column.
  const sharpFont = semitone >= 12 ? 8 : 0;
  const lines: GridLine[] = [];
  const half = TRACE_SPAN / 2 - 0.5;
  for (let midi = Math.ceil(center - half); midi <= center + half; midi++) {
    const { name, label } = noteOfMidi(midi);
    const natural = !name.includes('♯');
    const crowded = !roomy && (name === 'Fa' || name === 'Si');
    lines.push({
      y: 0.5 - (midi - center) / TRACE_SPAN,
      natural,
      text: label,
      fontSize: natural ? (crowded ? 0 : LABEL_FONT_SIZE) : sharpFont,
    });
  }
  return lines;
}

/** A new grid centre when the pitch nears the edge of the one shown, else the same. */
export function recenter(center: number, midi: number): number {
  return Math.abs(midi - center) > TRACE_SPAN / 2 - 1.5 ? Math.round(midi) : center;
}

/** Signed cents as shown: "+12", "−8", "0". */
export function centsText(cents: number): string {
  const rounded = Math.round(cents);
  if (rounded === 0) return '0';
  return rounded > 0 ? `+${rounded}` : `−${-rounded}`;
}
