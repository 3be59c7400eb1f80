// Runs in the page before its own scripts (read as text, never compiled). Whatever the page
// sends to a Web Audio destination is also fed to an analyser, and `window.__pitch()` gives
// the frequency heard there: the median period between rising zero crossings of a steady tone.
// With no graph of the page's own, `window.__tapAudio()` routes the app's audio element through
// one (a media element can feed only one graph, so only where the page makes none).
// `window.__worklets` names the processor of every AudioWorkletNode the page makes.
(() => {
  const analysers = [];
  const worklets = [];
  window.__worklets = worklets;
  if (window.AudioWorkletNode) {
    window.AudioWorkletNode = new Proxy(window.AudioWorkletNode, {
      construct(target, args, newTarget) {
        worklets.push(args[1]);
        return Reflect.construct(target, args, newTarget);
      },
    });
  }
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (target, ...rest) {
    if (target instanceof AudioDestinationNode) {
      const analyser = this.context.createAnalyser();
      analyser.fftSize = 32768;
      connect.call(this, analyser);
      analysers.push(analyser);
    }
    return connect.call(this, target, ...rest);
  };

  window.__tapAudio = () => {
    const element = document.querySelector('[data-testid="playback-audio"]');
    const context = new AudioContext();
    context.createMediaElementSource(element).connect(context.destination);
    return context.state;
  };

  // The loudest of the outputs: a path switched off stays connected but silent.
  window.__pitch = () => {
    let analyser;
    let data;
    let peak = 0;
    for (const candidate of analysers) {
      const samples = new Float32Array(candidate.fftSize);
      candidate.getFloatTimeDomainData(samples);
      const loudest = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
      if (loudest > peak) [analyser, data, peak] = [candidate, samples, loudest];
    }
    if (!analyser || peak < 0.01) return null;
    const crossings = [];
    let armed = false;
    for (let i = 1; i < data.length; i += 1) {
      if (data[i] < -0.2 * peak) armed = true;
      if (armed && data[i - 1] < 0 && data[i] >= 0) {
        crossings.push(i - 1 + data[i - 1] / (data[i - 1] - data[i]));
        armed = false;
      }
    }
    const periods = crossings.slice(1).map((at, i) => at - crossings[i]);
    if (periods.length < 20) return null;
    periods.sort((a, b) => a - b);
    return analyser.context.sampleRate / periods[Math.floor(periods.length / 2)];
  };
})();
