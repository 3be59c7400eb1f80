/**
 * The tone on a Web Audio graph (the browser's, or react-native-audio-api's, which keeps the
 * same names): a soft triangle wave with a quick attack and a long fall, so it reads as a
 * pitch to match rather than a beep.
 */
export interface ToneGraph {
  currentTime: number;
  destination: unknown;
  createOscillator(): {
    type: string;
    frequency: { value: number };
    connect(node: never): unknown;
    start(time?: number): void;
    stop(time?: number): void;
    disconnect(): void;
    onEnded?: unknown;
  };
  createGain(): {
    gain: {
      setValueAtTime(value: number, time: number): unknown;
      linearRampToValueAtTime(value: number, time: number): unknown;
      exponentialRampToValueAtTime(value: number, time: number): unknown;
    };
    connect(node: never): unknown;
    disconnect(): void;
  };
}

export interface Sounding {
  stop(): void;
}

export function startTone(graph: ToneGraph, hz: number, seconds: number): Sounding {
  const t = graph.currentTime;
  const oscillator = graph.createOscillator();
  const gain = graph.createGain();
  oscillator.type = 'triangle';
  oscillator.frequency.value = hz;
  gain.gain.setValueAtTime(0, t);
  gain.gain.linearRampToValueAtTime(0.35, t + 0.02);
  gain.gain.exponentialRampToValueAtTime(0.001, t + seconds);
  oscillator.connect(gain as never);
  gain.connect(graph.destination as never);
  oscillator.start(t);
  oscillator.stop(t + seconds + 0.05);
  return {
    stop() {
      try {
        oscillator.stop();
      } catch {
        // Already stopped.
      }
      oscillator.disconnect();
      gain.disconnect();
    },
  };
}
