// The latency calibration's signal processing: a log chirp found by a matched filter (round trip
// and speaker-to-microphone gain), and the onsets of claps or "ta"s against the clicks they follow.

export const CHIRP = { seconds: 0.3, from: 300, to: 3000 } as const;

/** A logarithmic sweep with short raised-cosine ends, so the speaker does not click. */
export function logChirp(
  sampleRate: number,
  { seconds, from, to }: { seconds: number; from: number; to: number } = CHIRP,
  amplitude = 0.5,
): Float32Array {
  const n = Math.round(seconds * sampleRate);
  const out = new Float32Array(n);
  const k = Math.log(to / from);
  const fade = Math.round(0.005 * sampleRate);
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    const phase = ((2 * Math.PI * from * seconds) / k) * (Math.exp((t / seconds) * k) - 1);
    const edge = Math.min(i, n - 1 - i);
    const w = edge < fade ? 0.5 - 0.5 * Math.cos((Math.PI * edge) / fade) : 1;
    out[i] = amplitude * w * Math.sin(phase);
  }
  return out;
}

/** In-place radix-2 FFT of (re, im); the length must be a power of two. */
function fft(re: Float64Array, im: Float64Array, inverse = false): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j] as number, re[i] as number];
      [im[i], im[j]] = [im[j] as number, im[i] as number];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const angle = ((inverse ? 2 : -2) * Math.PI) / size;
    const wr = Math.cos(angle);
    const wi = Math.sin(angle);
    for (let start = 0; start < n; start += size) {
      let cr = 1;
      let ci = 0;
      for (let k = 0; k < size / 2; k++) {
        const a = start + k;
        const b = a + size / 2;
        const tr = (re[b] as number) * cr - (im[b] as number) * ci;
        const ti = (re[b] as number) * ci + (im[b] as number) * cr;
        re[b] = (re[a] as number) - tr;
        im[b] = (im[a] as number) - ti;
        re[a] = (re[a] as number) + tr;
        im[a] = (im[a] as number) + ti;
        const next = cr * wr - ci * wi;
        ci = cr * wi + ci * wr;
        cr = next;
      }
    }
  }
  if (inverse) {
    for (let i = 0; i < n; i++) {
      re[i] = (re[i] as number) / n;
      im[i] = (im[i] as number) / n;
    }
  }
}

/** Σ recording[lag + i] · template[i] for every lag from 0 to recording.length − 1. */
export function crossCorrelate(
  recording: ArrayLike<number>,
  template: ArrayLike<number>,
): Float64Array {
  let n = 1;
  while (n < recording.length + template.length) n <<= 1;
  const ar = new Float64Array(n);
  const ai = new Float64Array(n);
  const br = new Float64Array(n);
  const bi = new Float64Array(n);
  for (let i = 0; i < recording.length; i++) ar[i] = recording[i] as number;
  for (let i = 0; i < template.length; i++) br[i] = template[i] as number;
  fft(ar, ai);
  fft(br, bi);
  for (let i = 0; i < n; i++) {
    // A · conj(B)
    const r = (ar[i] as number) * (br[i] as number) + (ai[i] as number) * (bi[i] as number);
    const m = (ai[i] as number) * (br[i] as number) - (ar[i] as number) * (bi[i] as number);
    ar[i] = r;
    ai[i] = m;
  }
  fft(ar, ai, true);
  return ar.subarray(0, recording.length);
}

export interface ChirpFound {
  /** Seconds from the recording's first sample to the chirp's first sample. */
  delay: number;
  /** The chirp's level in the recording against the one played, in dB. */
  gainDb: number;
  /** The peak against the correlation's spread elsewhere: below about 10 it is a guess. */
  clarity: number;
}

/** Peaks this far (in multiples of the spread) above the rest count as found. */
export const MIN_CHIRP_CLARITY = 10;

/**
 * Finds a played chirp in a recording by a matched filter. Null when nothing stands out, which is
 * what headphones give: the speaker's sound never reaches the microphone.
 */
export function findChirp(
  recording: ArrayLike<number>,
  sampleRate: number,
  chirp: ArrayLike<number>,
): ChirpFound | null {
  if (recording.length < chirp.length) return null;
  const corr = crossCorrelate(recording, chirp);
  const last = recording.length - chirp.length;
  let peak = 0;
  for (let i = 1; i <= last; i++) {
    if (Math.abs(corr[i] as number) > Math.abs(corr[peak] as number)) peak = i;
  }
  const height = Math.abs(corr[peak] as number);
  // The spread away from the peak (and its reverberation), as a root mean square.
  const guard = Math.round(0.02 * sampleRate);
  let sum = 0;
  let count = 0;
  for (let i = 0; i <= last; i++) {
    if (Math.abs(i - peak) < guard) continue;
    sum += (corr[i] as number) ** 2;
    count++;
  }
  const spread = count ? Math.sqrt(sum / count) : 0;
  const clarity = spread > 0 ? height / spread : height > 0 ? Infinity : 0;
  if (!(clarity >= MIN_CHIRP_CLARITY)) return null;
  // A parabola through the peak's neighbours places it between samples.
  let offset = 0;
  if (peak > 0 && peak < last) {
    const a = Math.abs(corr[peak - 1] as number);
    const c = Math.abs(corr[peak + 1] as number);
    const denominator = a - 2 * height + c;
    if (denominator < 0) offset = (0.5 * (a - c)) / denominator;
  }
  let energy = 0;
  for (let i = 0; i < chirp.length; i++) energy += (chirp[i] as number) ** 2;
  return {
    delay: (peak + offset) / sampleRate,
    gainDb: 20 * Math.log10(height / energy),
    clarity,
  };
}

const sortedMedian = (values: number[]): number | null => {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

export interface OnsetOptions {
  /** Rise over the quiet before it that makes an onset, in dB. */
  riseDb?: number;
  /** Quieter than this is never an onset. */
  floorDb?: number;
  /** Shortest time between two onsets, in seconds. */
  refractory?: number;
}

/**
 * The times (seconds from the first sample) where a clap or a sung "ta" starts: the level over
 * 2 ms rises well above what the previous 50 ms held. The onset is placed where the rise
 * crosses half of its height, which is steady from one clap to the next.
 */
export function detectOnsets(
  samples: ArrayLike<number>,
  sampleRate: number,
  { riseDb = 15, floorDb = -45, refractory = 0.15 }: OnsetOptions = {},
): number[] {
  const hop = Math.max(1, Math.round(0.002 * sampleRate));
  const levels: number[] = [];
  for (let start = 0; start + hop <= samples.length; start += hop) {
    let sum = 0;
    for (let i = start; i < start + hop; i++) sum += (samples[i] as number) ** 2;
    levels.push(10 * Math.log10(sum / hop + 1e-12));
  }
  const back = Math.round(0.05 / 0.002);
  const onsets: number[] = [];
  let lastOnset = -Infinity;
  for (let i = back; i < levels.length; i++) {
    const level = levels[i] as number;
    if (level < floorDb) continue;
    let before = -Infinity;
    for (let j = i - back; j < i - 2; j++) before = Math.max(before, levels[j] as number);
    if (level - before < riseDb) continue;
    // Sample-accurate: the first sample in this hop or the one before whose size passes half
    // the new level's amplitude.
    const threshold = 0.5 * 10 ** (level / 20);
    let at = (i - 1) * hop;
    for (let s = (i - 1) * hop; s < (i + 1) * hop && s < samples.length; s++) {
      if (Math.abs(samples[s] as number) >= threshold) {
        at = s;
        break;
      }
    }
    const time = at / sampleRate;
    if (time - lastOnset < refractory) continue;
    onsets.push(time);
    lastOnset = time;
  }
  return onsets;
}

/**
 * The median delay from each click to the onset that answers it. Onsets more than half an
 * interval from every click are ignored (a cough, a double clap); null with fewer than
 * `minMatches` answers.
 */
export function medianOffset(
  clicks: readonly number[],
  onsets: readonly number[],
  { maxOffset = 0.5, minMatches = 4 }: { maxOffset?: number; minMatches?: number } = {},
): number | null {
  const offsets: number[] = [];
  for (const click of clicks) {
    let best: number | null = null;
    for (const onset of onsets) {
      const d = onset - click;
      if (d < -0.1 || d > maxOffset) continue;
      if (best === null || Math.abs(d) < Math.abs(best)) best = d;
    }
    if (best !== null) offsets.push(best);
  }
  return offsets.length >= minMatches ? sortedMedian(offsets) : null;
}

/** What the web platform says of its own latency, in seconds: output plus input. */
export function reportedLatency(
  context: { outputLatency?: number; baseLatency?: number },
  inputLatency = 0,
): number {
  const output = Number.isFinite(context.outputLatency) ? (context.outputLatency as number) : 0;
  const base = Number.isFinite(context.baseLatency) ? (context.baseLatency as number) : 0;
  return output + base + (Number.isFinite(inputLatency) ? inputLatency : 0);
}
