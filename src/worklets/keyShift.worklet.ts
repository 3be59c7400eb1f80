// Runs on the audio thread: the library registers its pitch-shifting processor (WASM inside) when
// it finds itself in a worklet scope. Served from our own origin: the page's policy allows no
// blob: module, which is what the library would make on its own.
import 'signalsmith-stretch';
