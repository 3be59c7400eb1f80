// jsdom has <audio> but no playback: the element is faked at the DOM boundary. A play() holds
// until the source changes (as a new source pauses a real element); 'playing', 'waiting' and
// 'ended' are fired by the tests themselves.
type MediaFake = {
  /**
   * The src attribute at the time of play(), or null when not playing. Keeping the source rather
   * than a flag is what lets a source change count as a pause.
   */
  playingSrc: string | null;
  /**
   * The source that reached its end, cleared by the next play().
   */
  endedSrc: string | null;
  /**
   * NaN until a test sets it, as on an element without metadata.
   */
  duration: number;
  readyState: number;
};
/**
 * State is kept per element, so a newly mounted element starts from the defaults, and the weak
 * keys don't keep removed ones alive.
 */
const media = new WeakMap<HTMLMediaElement, MediaFake>();
/** What the fake element reports; a test sets `duration` and `readyState` here. */
export function fakeOf(element: HTMLMediaElement): MediaFake {
  let fake = media.get(element);
  if (!fake) {
    fake = { playingSrc: null, endedSrc: null, duration: NaN, readyState: 0 };
    media.set(element, fake);
  }
  return fake;
}
/**
 * Shared by all elements in the module and put back to success before each test.
 */
let playOutcome: () => Promise<void> = () => Promise.resolve();

/** How the next `play()` calls settle. */
export function setPlayOutcome(next: () => Promise<void>): void {
  // Takes a function, not a promise, so each play() gets an outcome of its own. It stays in force
  // until replaced.
  playOutcome = next;
}

type Handler = ((details: MediaSessionActionDetails) => void) | null;
/**
 * Records what the code under test tells the media session, and lets a test press its controls
 * through `act`.
 */
export class FakeMediaSession {
  metadata: { title: string; artist: string; artwork: { src: string }[] } | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  handlers = new Map<string, Handler>();
  positions: (MediaPositionState | undefined)[] = [];
  /**
   * Errors are kept here as well as thrown, so a test can see them even if the caller catches
   * them.
   */
  thrown: unknown[] = [];

  setActionHandler(action: string, handler: Handler): void {
    this.handlers.set(action, handler);
  }

  // Throws where the browser's does.
  setPositionState(state?: MediaPositionState): void {
    // Missing fields get defaults before the check. A position of 5 without a duration is
    // therefore compared with 0 and rejected.
    const { duration = 0, position = 0, playbackRate = 1 } = state ?? {};
    if (
      !Number.isFinite(duration) ||
      duration < 0 ||
      position < 0 ||
      position > duration ||
      playbackRate === 0
    ) {
      const error = new TypeError(`bad position state ${JSON.stringify(state)}`);
      this.thrown.push(error);
      throw error;
    }
    this.positions.push(state);
  }

  /**
   * Stands for the user pressing a control. A handler that was set to null fails just like one
   * never set.
   */
  act(action: string, details: Partial<MediaSessionActionDetails> = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`no ${action} handler`);
    handler({ action: action as MediaSessionAction, ...details });
  }
}

/**
 * A plain holder for the metadata fields, installed as the global MediaMetadata during each test.
 */
class FakeMediaMetadata {
  title: string;
  artist: string;
  artwork: { src: string }[];
  constructor(init: { title: string; artist: string; artwork: { src: string }[] }) {
    this.title = init.title;
    this.artist = init.artist;
    this.artwork = init.artwork;
  }
}

/**
 * Looked up afresh on every call, so it follows a remounted element; it throws rather than
 * returning null.
 */
export function audio(): HTMLAudioElement {
  const element = document.querySelector('[data-testid="playback-audio"]');
  if (!(element instanceof HTMLAudioElement)) throw new Error('no audio element');
  return element;
}

export function fire(type: string): void {
  audio().dispatchEvent(new Event(type));
}

/** What the browser does when a source reaches its end: a playing one pauses itself first. */
export function endTrack(): void {
  const fake = fakeOf(audio());
  // State changes before any event fires, so listeners for 'pause' already see both `ended` and
  // `paused` as true.
  fake.endedSrc = audio().getAttribute('src');
  if (fake.playingSrc !== null) {
    fake.playingSrc = null;
    fire('pause');
  }
  fire('ended');
}

export interface MediaBoundary {
  session: FakeMediaSession;
  play: jest.SpyInstance;
  pause: jest.SpyInstance;
}

/**
 * Fakes the element and the Media Session API around each test of the calling file. The
 * returned record's fields are renewed before each test.
 */
export function fakeMediaBoundary(): MediaBoundary {
  // The same object is filled in before each test. Its fields are undefined while the file is
  // being set up, so read them through the record inside a test.
  const boundary = {} as MediaBoundary;
  beforeEach(() => {
    playOutcome = () => Promise.resolve();
    boundary.play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      // Taken first: if the outcome function throws outright, the element never counts as playing.
      const outcome = playOutcome();
      fakeOf(this).playingSrc = this.getAttribute('src');
      fakeOf(this).endedSrc = null;
      this.dispatchEvent(new Event('play'));
      // Until a rejection arrives the element counts as playing. Then it is paused again, without
      // a 'pause' event, and the caller still receives the error.
      return outcome.catch((error: unknown) => {
        fakeOf(this).playingSrc = null;
        throw error;
      });
    });
    boundary.pause = jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      // Pausing an element that isn't playing fires no event.
      if (fakeOf(this).playingSrc === null) return;
      fakeOf(this).playingSrc = null;
      this.dispatchEvent(new Event('pause'));
    });
    jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    jest.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      // After playing a.mp3, setting src to b.mp3 makes this true with no call to pause().
      const { playingSrc } = fakeOf(this);
      return playingSrc === null || playingSrc !== this.getAttribute('src');
    });
    jest.spyOn(HTMLMediaElement.prototype, 'ended', 'get').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      // Tied to the source in the same way, so a new src is not reported as ended.
      const { endedSrc } = fakeOf(this);
      return endedSrc !== null && endedSrc === this.getAttribute('src');
    });
    jest.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      return fakeOf(this).readyState;
    });
    jest.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      return fakeOf(this).duration;
    });

    boundary.session = new FakeMediaSession();
    // It must be configurable, or the cleanup could not delete it and the next test could not
    // define it again.
    Object.defineProperty(navigator, 'mediaSession', {
      value: boundary.session,
      configurable: true,
    });
    Object.defineProperty(globalThis, 'MediaMetadata', {
      value: FakeMediaMetadata,
      configurable: true,
      writable: true,
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // Removes leftover elements, so `audio()` in the next test can't find an old one.
    document.body.innerHTML = '';
    Reflect.deleteProperty(navigator, 'mediaSession');
    Reflect.deleteProperty(globalThis, 'MediaMetadata');
  });
  return boundary;
}
