import { notesBetween, pitchAt, type ReferenceNote, type Who } from '../../voice/referenceNotes';
import { TRACE_SPAN } from './drawing';

/** Seconds of the exercise shown on each side of the playback position. */
export const AHEAD_SECONDS = 4;
export const BEHIND_SECONDS = 4;
/** Within these cents of the bar the trace is green, then amber; grey beyond. */
export const GREEN_CENTS = 50;
export const AMBER_CENTS = 100;

/** Where the plot sits: `left` is its left edge, times run across `width`, pitch down `height`. */
export interface Plot {
  left: number;
  width: number;
  top: number;
  height: number;
  /** MIDI number at the plot's middle line. */
  center: number;
}

const perSemitone = (plot: Plot) => plot.height / TRACE_SPAN;

/** x of a time, with the playback position `now` in the middle. */
export function xOf(plot: Plot, now: number, time: number): number {
  return (
    plot.left + ((time - (now - BEHIND_SECONDS)) / (AHEAD_SECONDS + BEHIND_SECONDS)) * plot.width
  );
}

/** The time a column of the plot shows. */
export function timeAtX(plot: Plot, now: number, x: number): number {
  return now - BEHIND_SECONDS + ((x - plot.left) / plot.width) * (AHEAD_SECONDS + BEHIND_SECONDS);
}

/** y of a pitch, kept on the plot (a note past its edge is drawn along the edge). */
function yOf(plot: Plot, midi: number): number {
  const y = plot.top + plot.height / 2 - (midi - plot.center) * perSemitone(plot);
  return Math.min(plot.top + plot.height, Math.max(plot.top, y));
}

const f = (value: number) => value.toFixed(1);

/**
 * SVG path data of the bars of `who`'s notes in the window around `now`: one closed shape per
 * note, a slanted one for a slide, cut to the window's edges.
 */
export function barsPath(
  notes: readonly ReferenceNote[],
  now: number,
  plot: Plot,
  who: Who,
): string {
  const from = now - BEHIND_SECONDS;
  const to = now + AHEAD_SECONDS;
  const half = Math.max(2, perSemitone(plot) * 0.4);
  let d = '';
  for (const note of notesBetween(notes, from, to)) {
    if (note.who !== who) continue;
    const start = Math.max(note.start, from);
    const end = Math.min(note.end, to);
    const x1 = xOf(plot, now, start);
    const x2 = xOf(plot, now, end);
    const y1 = yOf(plot, pitchAt(note, start));
    const y2 = yOf(plot, pitchAt(note, end));
    d += `M${f(x1)} ${f(y1 - half)}L${f(x2)} ${f(y2 - half)}L${f(x2)} ${f(y2 + half)}L${f(x1)} ${f(y1 + half)}Z`;
  }
  return d;
}

/** A sung pitch heard at a playback position. */
export interface SungPoint {
  position: number;
  /** Fractional MIDI; null for silence. */
  midi: number | null;
}

export type TraceBand = 'close' | 'near' | 'far';

/** How close a sung pitch is to the bar under it (grey where there is no bar). */
export function bandOf(notes: readonly ReferenceNote[], position: number, midi: number): TraceBand {
  const note = notes.find((n) => n.start <= position && n.end > position);
  if (!note) return 'far';
  const cents = Math.abs(midi - pitchAt(note, position)) * 100;
  if (cents <= GREEN_CENTS) return 'close';
  return cents <= AMBER_CENTS ? 'near' : 'far';
}

/**
 * The singer's trace behind the playback position, as three paths by how close each stretch is
 * to its bar. Silence, a gap in the readings and pitch off the plot break it.
 */
export function tracePaths(
  points: readonly SungPoint[],
  notes: readonly ReferenceNote[],
  now: number,
  plot: Plot,
): Record<TraceBand, string> {
  const paths: Record<TraceBand, string> = { close: '', near: '', far: '' };
  let previous: { x: number; y: number; band: TraceBand; position: number } | undefined;
  const from = now - BEHIND_SECONDS;
  for (const point of points) {
    if (point.midi === null || point.position < from || point.position > now) {
      previous = undefined;
      continue;
    }
    const y = plot.top + plot.height / 2 - (point.midi - plot.center) * perSemitone(plot);
    if (y < plot.top || y > plot.top + plot.height) {
      previous = undefined;
      continue;
    }
    const x = xOf(plot, now, point.position);
    const band = bandOf(notes, point.position, point.midi);
    // A stretch of one colour starts from the last point, so the line has no holes.
    if (previous && point.position - previous.position < 0.1) {
      if (previous.band !== band) paths[band] += `M${f(previous.x)} ${f(previous.y)}`;
      else if (!paths[band]) paths[band] += `M${f(previous.x)} ${f(previous.y)}`;
      paths[band] += `L${f(x)} ${f(y)}`;
    } else {
      paths[band] += `M${f(x)} ${f(y)}L${f(x)} ${f(y)}`;
    }
    previous = { x, y, band, position: point.position };
  }
  return paths;
}

/**
 * The middle line for the notes about to be sung: kept while they fit the plot, else the middle
 * of the coming ones (so the grid moves only between phrases, not with every note).
 */
export function centerFor(notes: readonly ReferenceNote[], now: number, center: number): number {
  const coming = notesBetween(notes, now - 1, now + AHEAD_SECONDS * 2);
  if (coming.length === 0) return center;
  const pitches = coming.flatMap((n) => (n.to === undefined ? [n.midi] : [n.midi, n.to]));
  const low = Math.min(...pitches);
  const high = Math.max(...pitches);
  const room = TRACE_SPAN / 2 - 1;
  if (low >= center - room && high <= center + room) return center;
  return Math.round((low + high) / 2);
}
