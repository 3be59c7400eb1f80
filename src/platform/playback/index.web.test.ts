/*
 * Holds the service made by createWebPlaybackService to its behaviour in a page, with a fake media
 * boundary in place of real playback. A new service is made before each test; the test calls it as
 * the app would and then plays the browser's part with fire, endTrack and setPlayOutcome. Results
 * are read from the service's answers, the audio element's attributes, the play and pause spies
 * and the fake media session. Order matters throughout: the first item's source reaches the
 * element a task after the add, so many tests start from setUpWith, which waits for it, while
 * others work inside that gap.
 */
import {
  audio,
  endTrack,
  fakeMediaBoundary,
  fakeOf,
  fire,
  setPlayOutcome,
  type FakeMediaSession,
} from '../../test/mediaElement';
import { createWebPlaybackService } from './index.web';
import type { PlayableItem, PlaybackOptions, PlaybackService } from './types';

// Before the boundary's own clean-up, so that it runs while the fakes are in place: a start left
// waiting for its sound would describe its item to the next test's media session.
afterEach(() => service.destroy().catch(() => undefined));

/**
 * Stays below the afterEach above, because Jest's default runner calls such hooks in the order
 * they are defined. Created first, the boundary would take its fakes away before destroy had run.
 */
const boundary = fakeMediaBoundary();

/**
 * Grants all five capabilities. A test that needs fewer spreads this object and overrides the
 * list.
 */
const OPTIONS: PlaybackOptions = {
  androidAppKilledBehavior: 'stopPlaybackAndRemoveNotification',
  capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
  compactCapabilities: ['play', 'pause', 'skipToNext'],
  progressUpdateEventInterval: 2,
};

/**
 * The durations are only what the items say of themselves; progress is answered from the element,
 * so a test that needs a length sets it on the fake. The plus sign in the second url has to arrive
 * in src unaltered.
 */
const tracks: PlayableItem[] = [
  {
    url: 'http://host/audio/a/uno.mp3',
    title: 'Uno',
    artist: 'Nivel',
    artwork: 'http://host/cover.png',
    duration: 30,
  },
  {
    url: 'http://host/audio/a/dos+tres.mp3',
    title: 'Dos',
    artist: 'Nivel',
    artwork: 'http://host/cover.png',
    duration: 40,
  },
  {
    url: 'http://host/audio/a/cuatro.mp3',
    title: 'Cuatro',
    artist: 'Nivel',
    artwork: 'http://host/cover.png',
    duration: 50,
  },
];

/**
 * Filled in beforeEach, so these four are still undefined while the describe blocks are being
 * collected. Tables given to it.each must therefore reach them through a function, as the loop
 * cases do with () => service.skip(1), and not read them directly.
 */
let session: FakeMediaSession;
let service: PlaybackService;
let play: jest.SpyInstance;
let pause: jest.SpyInstance;

/**
 * Waits one task, which also lets pending promises and zero timeouts queued earlier finish. It
 * needs real timers: under Jest's fake ones the promise stays open until someone advances the
 * clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The closing flush is part of the set-up: once this returns, the first item's source is in the
 * element. Tests about the moment between the add and that load call setupPlayer and add
 * themselves.
 */
async function setUpWith(items: PlayableItem[] = tracks): Promise<void> {
  await service.setupPlayer();
  await service.updateOptions(OPTIONS);
  await service.add(items);
  await flush();
}

beforeEach(() => {
  ({ session, play, pause } = boundary);
  service = createWebPlaybackService();
});

describe('the audio element', () => {
  it('is one hidden element in the document, made at set-up', async () => {
    // The service already exists here, made in beforeEach, so finding no element shows that
    // creating a service does not touch the document.
    expect(document.querySelector('audio')).toBeNull();
    await setUpWith();
    await service.destroy();
    await service.setupPlayer();
    const elements = document.querySelectorAll('audio');
    expect(elements).toHaveLength(1);
    expect(audio().hidden).toBe(true);
    expect(audio().id).toBe('playback-audio');
    expect(audio().preload).toBe('auto');
    expect(audio().crossOrigin).toBe('anonymous');
  });
  it('is made ahead when asked to prepare, once the page is idle, and set-up keeps it', async () => {
    const idle: (() => void)[] = [];
    // jsdom has no requestIdleCallback, so this one merely collects what it is given, and the test
    // decides when the page is idle. push returns the new length, which serves as the numeric
    // handle. Two prepare calls must leave a single entry.
    window.requestIdleCallback = (callback) => idle.push(() => callback({} as IdleDeadline));
    try {
      service.prepare();
      service.prepare();
      expect(document.querySelector('audio')).toBeNull();
      expect(idle).toHaveLength(1);
      idle.forEach((run) => run());
      const made = audio();
      await setUpWith();
      expect(document.querySelectorAll('audio')).toHaveLength(1);
      expect(audio()).toBe(made);
      expect(made.getAttribute('src')).toBe(tracks[0]?.url);
    } finally {
      // Taken away even when an expectation fails; left in place, the collector would swallow the
      // idle callbacks of later tests.
      delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
  });
});

describe('queue', () => {
  it('makes the first added item current without playing it, and hands items back unchanged', async () => {
    const changes: (number | undefined)[] = [];
    service.onActiveTrackChanged((index) => changes.push(index));
    await setUpWith(tracks.slice(0, 2));
    await service.add(tracks.slice(2));

    // The second add appends to a queue that already has a current item, so it reports no change:
    // one entry for two adds.
    expect(changes).toEqual([0]);
    expect(await service.getActiveTrackIndex()).toBe(0);
    expect(audio().getAttribute('src')).toBe(tracks[0]?.url);
    expect(play).not.toHaveBeenCalled();
    // toBe compares identity, so the very object that was added has to come back and not an equal
    // copy.
    expect(await service.getTrack(2)).toBe(tracks[2]);
    expect(await service.getTrack(3)).toBeUndefined();
  });

  it.each([
    ['a skip right after', (target: PlaybackService) => target.skip(2), tracks[2]?.url],
    ['a play right after', (target: PlaybackService) => target.play(), tracks[0]?.url],
  ])(
    "gives the element the first item's source a task after the add, and %s only its own",
    async (_label, next, url) => {
      const sources: string[] = [];
      await service.setupPlayer();
      // The observer is called in a microtask and notes what src says by then, once for each
      // write. Two writes in a row would thus show up as two entries, even with the same final
      // value, so the single entry expected below stands for a single load.
      new MutationObserver((records) =>
        records.forEach((record) => sources.push(audio().getAttribute('src') ?? '')),
      ).observe(audio(), { attributeFilter: ['src'] });
      await service.add(tracks);
      // Awaiting this answer passes only microtasks, so the task that loads the first item has not
      // come yet when next runs. The item already counts as paused although the element has no
      // source.
      expect(await service.getPlaybackState()).toBe('paused');
      await next(service);
      expect(audio().getAttribute('src')).toBe(url);
      await flush();
      expect(sources).toEqual([url]);
    },
  );

  it('loads the first added item by itself when nothing else follows', async () => {
    await service.setupPlayer();
    await service.add(tracks);
    await flush();
    expect(audio().getAttribute('src')).toBe(tracks[0]?.url);
  });

  it('skips to an index from its start, with the url as stored', async () => {
    const changes: (number | undefined)[] = [];
    service.onActiveTrackChanged((index) => changes.push(index));
    await setUpWith();
    audio().currentTime = 12;
    await service.skip(1);

    expect(changes).toEqual([0, 1]);
    expect(audio().getAttribute('src')).toBe('http://host/audio/a/dos+tres.mp3');
    expect(await service.getActiveTrackIndex()).toBe(1);
  });

  // With three items the valid indexes are 0 to 2: -1 and 3 lie outside, 1.5 and NaN are no whole
  // numbers. The queue is moved to 1 first, so a failed skip that fell back to the first item
  // would be noticed.
  it.each([-1, 3, 1.5, NaN])('rejects a skip to %p and keeps the current item', async (index) => {
    await setUpWith();
    await service.skip(1);
    await expect(service.skip(index)).rejects.toThrow();
    expect(await service.getActiveTrackIndex()).toBe(1);
    expect(audio().getAttribute('src')).toBe(tracks[1]?.url);
  });

  it('goes on playing after a skip only if it was playing', async () => {
    await setUpWith();
    await service.skip(1);
    expect(play).not.toHaveBeenCalled();

    await service.play();
    fire('playing');
    await service.skip(2);
    // One call comes from service.play() and the second from the skip, which has to ask the
    // element again for the new source.
    expect(play).toHaveBeenCalledTimes(2);
    expect(audio().paused).toBe(false);
  });

  it('moves to the neighbours and rejects past either end', async () => {
    await setUpWith();
    await expect(service.skipToPrevious()).rejects.toThrow();
    await service.skipToNext();
    await service.skipToNext();
    await expect(service.skipToNext()).rejects.toThrow();
    expect(await service.getActiveTrackIndex()).toBe(2);
    await service.skipToPrevious();
    expect(await service.getActiveTrackIndex()).toBe(1);
  });

  it('plays the next item when one ends, and stops at the end of the queue', async () => {
    const changes: (number | undefined)[] = [];
    service.onActiveTrackChanged((index) => changes.push(index));
    await setUpWith();
    await service.skip(1);
    await service.play();
    fire('playing');

    endTrack();
    expect(await service.getActiveTrackIndex()).toBe(2);
    expect(audio().getAttribute('src')).toBe(tracks[2]?.url);
    expect(audio().paused).toBe(false);

    // No item is left after index 2, so the index stays there, no change is reported and play
    // keeps its count of two: the first request and the hand-over from item 1 to item 2.
    endTrack();
    await flush();
    expect(changes).toEqual([0, 1, 2]);
    expect(await service.getActiveTrackIndex()).toBe(2);
    expect(await service.getPlaybackState()).toBe('ended');
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('moves on without playing when a paused item reaches its end', async () => {
    await setUpWith();
    await service.play();
    fire('playing');
    await service.pause();
    endTrack(); // a seek to the end while paused
    expect(await service.getActiveTrackIndex()).toBe(1);
    expect(play).toHaveBeenCalledTimes(1);
    expect(await service.getPlaybackState()).toBe('paused');
  });

  it('reset empties the queue and reports no current item', async () => {
    const changes: (number | undefined)[] = [];
    await setUpWith();
    await service.play();
    // Subscribed after set-up, so the 0 reported by the add is not in the list and the only entry
    // is the reset's own.
    service.onActiveTrackChanged((index) => changes.push(index));
    await service.reset();

    expect(changes).toEqual([undefined]);
    // A reset service is still set up and answers undefined; after a destroy the same call
    // rejects.
    expect(await service.getActiveTrackIndex()).toBeUndefined();
    expect(await service.getPlaybackState()).toBe('none');
    expect(audio().hasAttribute('src')).toBe(false);
    expect(audio().paused).toBe(true);
    expect(await service.getTrack(0)).toBeUndefined();
    expect(session.metadata).toBeNull();
  });
});

describe('preload', () => {
  // The returned array keeps filling after the call. The element must exist by then, since audio()
  // is looked up at once, and writes made before the call are not counted, such as that of a
  // preload just above it.
  function watchSources(): string[] {
    const sources: string[] = [];
    new MutationObserver((records) =>
      records.forEach(() => sources.push(audio().getAttribute('src') ?? '')),
    ).observe(audio(), { attributeFilter: ['src'] });
    return sources;
  }

  /** What a tap does: set-up, a new queue, a skip to the tapped item, play. */
  async function start(index: number): Promise<void> {
    await service.setupPlayer();
    // With no current item, this reset must spare a preloaded source, or the start would load the
    // item a second time. With a current item, reset does remove src, as the queue tests show.
    await service.reset();
    await service.add(tracks);
    await service.skip(index);
    await service.play();
  }

  it.each([0, 2])(
    'loads the item at %p before set-up, and a start of that item keeps the loaded source',
    async (index) => {
      service.preload(tracks[index]!.url);
      expect(audio().getAttribute('src')).toBe(tracks[index]?.url);
      fakeOf(audio()).readyState = 4;
      fire('loadedmetadata');
      const sources = watchSources();
      await start(index);
      await flush();
      expect(sources).toEqual([]);
      // contexts holds the this of each call, so this checks two things at once: play was asked
      // once, and on the element that had preloaded the item.
      expect(play.mock.contexts).toEqual([audio()]);
      expect(await service.getPlaybackState()).toBe('loading');
      // The position counts straight away, with no further loadedmetadata, because that event
      // already came during the preload. An item whose source is new reports 0 until then.
      audio().currentTime = 0.2;
      expect((await service.getProgress()).position).toBe(0.2);
    },
  );

  it('gives way to another item started instead, and its failure is no failure of that item', async () => {
    service.preload(tracks[2]!.url);
    await service.setupPlayer();
    const sources = watchSources();
    await service.add(tracks);
    // This error belongs to the preloaded third item, while the current one is the first, whose
    // source has not been handed over yet. Blaming the current item would turn the state into
    // error instead of paused.
    fire('error');
    expect(await service.getPlaybackState()).toBe('paused');
    await service.skip(1);
    await service.play();
    await flush();
    expect(sources).toEqual([tracks[1]?.url]);
    expect(await service.getPlaybackState()).toBe('loading');
  });

  it('changes no state and no event while nothing is current', async () => {
    const states: string[] = [];
    const changes: (number | undefined)[] = [];
    service.onPlaybackStateChanged((next) => states.push(next));
    service.onActiveTrackChanged((index) => changes.push(index));
    await service.setupPlayer();
    service.preload(tracks[1]!.url);
    for (const type of ['loadstart', 'loadedmetadata', 'error']) fire(type);
    expect(await service.getPlaybackState()).toBe('none');
    expect(await service.getProgress()).toEqual({ position: 0, duration: 0 });
    expect(states).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('leaves a current item alone, even a paused one', async () => {
    await setUpWith();
    await service.play();
    await service.pause();
    service.preload(tracks[2]!.url);
    expect(audio().getAttribute('src')).toBe(tracks[0]?.url);
    expect(await service.getActiveTrackIndex()).toBe(0);
  });

  it('drops its source when cancelled, but not once an item has taken it over', async () => {
    const cancel = service.preload(tracks[1]!.url);
    cancel();
    expect(audio().hasAttribute('src')).toBe(false);

    // The cancel function owns the source only until an item starts with it. From then on the
    // source belongs to the current item, and a late cancel must neither remove it nor stop the
    // sound.
    const late = service.preload(tracks[1]!.url);
    await start(1);
    late();
    expect(audio().getAttribute('src')).toBe(tracks[1]?.url);
    expect(audio().paused).toBe(false);
  });

  it('is dropped by a destroy', async () => {
    await service.setupPlayer();
    service.preload(tracks[1]!.url);
    await service.destroy();
    expect(audio().hasAttribute('src')).toBe(false);
  });
});

describe('local copies', () => {
  const COPY = 'http://host/descargas/dos.mp3';
  // The lookup is given the item's own url; undefined means there is no copy and the item streams
  // from that url.
  const copies = (url: string) => (url === tracks[1]?.url ? COPY : undefined);

  it('plays the copy of a downloaded item, streams the others, and hands the record back', async () => {
    service.setLocalCopies(copies);
    await setUpWith();
    expect(audio().getAttribute('src')).toBe(tracks[0]?.url);
    await service.skip(1);
    expect(audio().getAttribute('src')).toBe(COPY);
    expect(await service.getTrack(1)).toBe(tracks[1]);
    expect(await service.getActiveTrackIndex()).toBe(1);
    fakeOf(audio()).duration = 40;
    fire('loadedmetadata');
    audio().currentTime = 7;
    expect(await service.getProgress()).toEqual({ position: 7, duration: 40 });
    await service.skip(2);
    expect(audio().getAttribute('src')).toBe(tracks[2]?.url);
  });

  it('asks again at each item, so a copy removed meanwhile streams again', async () => {
    let downloaded = true;
    service.setLocalCopies((url) => (downloaded ? copies(url) : undefined));
    await setUpWith();
    await service.skip(1);
    expect(audio().getAttribute('src')).toBe(COPY);
    // The copy is looked up when an item becomes current, not when it is added, so the detour over
    // item 0 is enough to stream item 1 again. The native service differs: it asks in add and
    // keeps the answer in the queue.
    downloaded = false;
    await service.skip(0);
    await service.skip(1);
    expect(audio().getAttribute('src')).toBe(tracks[1]?.url);
  });

  it('preloads the copy, and the start of that item keeps what it loaded', async () => {
    service.setLocalCopies(copies);
    // Preload is given the record's url but loads the copy. The later start has to resolve the url
    // the same way to recognise what is loaded; comparing the record's url with src would load the
    // item twice.
    service.preload(tracks[1]!.url);
    expect(audio().getAttribute('src')).toBe(COPY);
    fakeOf(audio()).readyState = 4;
    fire('loadedmetadata');
    const sources: string[] = [];
    new MutationObserver((records) =>
      records.forEach(() => sources.push(audio().getAttribute('src') ?? '')),
    ).observe(audio(), { attributeFilter: ['src'] });
    await service.setupPlayer();
    await service.reset();
    await service.add(tracks);
    await service.skip(1);
    await service.play();
    await flush();
    expect(sources).toEqual([]);
    expect(play.mock.contexts).toEqual([audio()]);
  });
});

describe('play', () => {
  it('resolves when a pause or a new source interrupts it', async () => {
    await setUpWith();
    // Browsers reject a pending play() with AbortError when a pause or a new source overtakes it.
    // That is an ordinary course of events and not a failure, so the caller sees a normal finish,
    // whereas the refusals in the next test have to reach it.
    setPlayOutcome(() => Promise.reject(new DOMException('interrupted by pause()', 'AbortError')));
    await expect(service.play()).resolves.toBeUndefined();
  });

  it.each(['NotAllowedError', 'NotSupportedError'])('rejects on %s', async (name) => {
    await setUpWith();
    setPlayOutcome(() => Promise.reject(new DOMException('refused', name)));
    await expect(service.play()).rejects.toMatchObject({ name });
    expect(await service.getPlaybackState()).not.toBe('playing');
  });

  it('reports the state the element is in', async () => {
    await service.setupPlayer();
    const states: string[] = [];
    const record = async () => states.push(await service.getPlaybackState());

    await record();
    await service.add(tracks);
    await record();
    await service.play();
    await record();
    fire('playing');
    await record();
    fire('waiting');
    await record();
    fire('playing');
    await record();
    await service.pause();
    await record();
    fire('error');
    await record();
    // Ends in paused and not in loading, because the pause came before the error and no wish to
    // play is left to carry over to the new source.
    await service.skip(1);
    await record();

    expect(states).toEqual([
      'none',
      'paused',
      'loading',
      'playing',
      'buffering',
      'playing',
      'paused',
      'error',
      'paused',
    ]);
  });
});

describe('stalls and errors', () => {
  const state = () => service.getPlaybackState();

  it('counts a stall as buffering only while the buffer runs dry', async () => {
    await setUpWith();
    await service.play();
    fire('playing');

    // stalled only says that the download has stopped delivering, not that the sound has. At
    // readyState 4 enough is buffered to play on, so the state stays playing; at 2 there is data
    // for the current spot but nothing beyond it, and the same event means buffering.
    fakeOf(audio()).readyState = 4;
    fire('stalled');
    expect(await state()).toBe('playing');

    fakeOf(audio()).readyState = 2;
    fire('stalled');
    expect(await state()).toBe('buffering');
    fire('playing');
    expect(await state()).toBe('playing');
  });

  // A paused item that reaches its end only moves on; one that was playing hands over playing.
  it('does not take the stall of a paused item for a wish to play', async () => {
    await setUpWith();
    await service.play();
    fire('playing');
    await service.pause();
    fire('waiting'); // a seek while paused
    endTrack();
    expect(await service.getActiveTrackIndex()).toBe(1);
    expect(play).toHaveBeenCalledTimes(1);
    expect(await state()).toBe('paused');
  });

  it('does not take a refused play for a wish to play', async () => {
    await setUpWith();
    setPlayOutcome(() => Promise.reject(new DOMException('refused', 'NotAllowedError')));
    await expect(service.play()).rejects.toMatchObject({ name: 'NotAllowedError' });
    endTrack();
    expect(await service.getActiveTrackIndex()).toBe(1);
    // The one call is the refused one. Had the refusal left the wish to play standing, the end of
    // the track would have asked the element a second time.
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('holds an error through later element events and play requests until the source changes', async () => {
    await setUpWith();
    await service.play();
    fire('playing');
    fire('error');
    expect(await state()).toBe('error');

    // Neither element events nor a pause and a new play lift the error, as the source that failed
    // is still in place. The play request is remembered all the same, which is why the next item
    // starts out as loading.
    fire('playing');
    expect(await state()).toBe('error');
    await service.pause();
    await service.play();
    fire('waiting');
    expect(await state()).toBe('error');

    // The next source plays on, as the element was asked to play.
    await service.skipToNext();
    expect(await state()).toBe('loading');
  });

  it('tells its listeners each state as the element brings it about', async () => {
    const seen: string[] = [];
    service.onPlaybackStateChanged((next) => seen.push(next));
    await setUpWith();
    await service.play();
    // Puts the fake where nothing is buffered for the current spot, so that the waiting event
    // counts as buffering.
    fakeOf(audio()).readyState = 1;
    fire('waiting');
    fire('playing');
    fire('error');
    await service.skipToNext();
    expect(seen.slice(0, 5)).toEqual(['paused', 'loading', 'buffering', 'playing', 'error']);
    // The new source pauses the element for a moment before it plays on.
    expect(seen.at(-1)).toBe('loading');
    // Keeps each state equal to the one before it, so an empty result means that no state was
    // reported twice in a row. The first entry is compared with undefined and never matches.
    expect(seen.filter((state, i) => state === seen[i - 1])).toEqual([]);
  });
});

describe('seek and progress', () => {
  // 0 is the lower bound in every row, but the duration is an upper bound only when it is a finite
  // number: with 4 a seek to 9 lands at 4, while with NaN a seek to 7 stays at 7. A plain
  // Math.min(7, NaN) would give NaN.
  it.each([
    [4, -3, 0],
    [4, 2.5, 2.5],
    [4, 9, 4],
    [NaN, -1, 0],
    [NaN, 7, 7],
    [Infinity, 100, 100],
  ])('with duration %p, a seek to %p lands at %p', async (duration, target, expected) => {
    await setUpWith();
    fakeOf(audio()).duration = duration;
    await service.seekTo(target);
    expect(audio().currentTime).toBe(expected);
  });

  it('reports 0 while the duration is unknown', async () => {
    await setUpWith();
    audio().currentTime = 1.5;
    fire('timeupdate');
    expect(await service.getProgress()).toEqual({ position: 1.5, duration: 0 });
    fakeOf(audio()).duration = 4;
    expect(await service.getProgress()).toEqual({ position: 1.5, duration: 4 });
  });

  it("reports a new track at 0 until its source has loaded, not the old track's position", async () => {
    await setUpWith();
    audio().currentTime = 20;
    fire('timeupdate');
    expect((await service.getProgress()).position).toBe(20);
    await service.skip(1);
    // The element still says 20 until the new source loads.
    audio().currentTime = 20;
    expect((await service.getProgress()).position).toBe(0);
    audio().currentTime = 0.4;
    fire('loadedmetadata');
    expect((await service.getProgress()).position).toBe(0.4);
  });

  it('hands the media session only a position state it accepts', async () => {
    await setUpWith();
    await service.play();
    fire('durationchange');
    fire('playing');
    expect(session.positions.every((state) => state === undefined)).toBe(true);

    fakeOf(audio()).duration = 4;
    // Lies past the length of 4 on purpose of the check below: setPositionState throws when the
    // position exceeds the duration, so 4.3 has to be handed over as 4. An unknown or infinite
    // length gives no position state, which leaves one entry in the filtered list.
    audio().currentTime = 4.3;
    fire('durationchange');
    fakeOf(audio()).duration = Infinity;
    fire('durationchange');

    expect(session.thrown).toEqual([]);
    expect(session.positions.filter((state) => state !== undefined)).toEqual([
      { duration: 4, position: 4, playbackRate: 1 },
    ]);
  });

  it('tells the media session the rate, so its clock runs at the speed heard', async () => {
    await setUpWith();
    fakeOf(audio()).duration = 30;
    audio().currentTime = 6;
    await service.setRate(0.75);
    expect(session.positions.at(-1)).toEqual({ duration: 30, position: 6, playbackRate: 0.75 });
    // At 0.75 the item has to sound slower but not lower: a change of speed is no change of key.
    expect(audio().preservesPitch).toBe(true);
  });
});

describe('loops', () => {
  // jsdom's element does not move: each test sets the position the clock would have reached.
  async function playingAt(position: number): Promise<void> {
    await setUpWith();
    fakeOf(audio()).duration = 20;
    fakeOf(audio()).readyState = 4;
    audio().currentTime = position;
    await service.play();
    fire('playing');
    // Switched on last, because the flush inside setUpWith waits for a real timeout and would
    // never return under fake timers. The loop timers armed after this point run on the fake
    // clock.
    jest.useFakeTimers();
  }

  // Hooks of an inner describe run before those of the file, so the destroy after each test
  // already has real timers again.
  afterEach(() => jest.useRealTimers());

  it('jumps back to A when the timer armed for B at the rate comes, not before', async () => {
    await playingAt(4);
    await service.setRate(0.5);
    await service.setLoop({ start: 2, end: 5 });
    // From 4 to B at 5 is one second of the item, which takes 2000 ms at rate 0.5. At 1990 ms
    // nothing may have happened; the 20 ms below carry the clock to 2010, past the timer, and the
    // position returns to A at 2. A timer that ignored the rate would have fired at 1000.
    await jest.advanceTimersByTimeAsync(1990);
    expect(audio().currentTime).toBe(4);
    audio().currentTime = 5;
    await jest.advanceTimersByTimeAsync(20);
    expect(audio().currentTime).toBe(2);
  });

  it('jumps at once from a late timeupdate while the timers lag (a hidden page)', async () => {
    await playingAt(4);
    await service.setLoop({ start: 2, end: 5 });
    // No fake time passes in this test, so the jump can come from the timeupdate alone: 5.3 is
    // already beyond B at 5.
    audio().currentTime = 5.3;
    fire('timeupdate');
    await Promise.resolve();
    expect(audio().currentTime).toBe(2);
  });

  it('rounds again at the end of the item for a loop to its end', async () => {
    await playingAt(19);
    await service.setLoop({ start: 0 });
    // Forgets the play made by playingAt, so the one call counted below is the loop starting the
    // element again after its end. Without the loop, endTrack would have moved the queue on to
    // index 1.
    play.mockClear();
    endTrack();
    expect(audio().currentTime).toBe(0);
    expect(await service.getActiveTrackIndex()).toBe(0);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['another item becomes current', () => service.skip(1)],
    ['the loop is cleared', () => service.setLoop(undefined)],
    ['playback pauses', () => service.pause()],
  ])('stops jumping once %s', async (_name, change) => {
    await playingAt(4);
    await service.setLoop({ start: 2, end: 5 });
    await change();
    audio().currentTime = 5;
    // At rate 1 the jump from 4 to B would be due after 1000 ms. Waiting twice that long with the
    // position set to B shows that no armed timer survived the change.
    await jest.advanceTimersByTimeAsync(2000);
    expect(audio().currentTime).toBe(5);
  });
});

describe('media session', () => {
  // Has to be called before set-up, since that is when the handler runs and makes its remote
  // subscriptions. The service is given a factory, hence the function that returns the handler.
  function registerHandler(target: PlaybackService): jest.Mock {
    const handler = jest.fn(async () => {
      target.onRemotePlay(() => void target.play());
      target.onRemotePause(() => void target.pause());
      target.onRemoteStop(() => void target.destroy());
    });
    target.registerPlaybackService(() => handler);
    return handler;
  }

  /** What each description handed to the media session says, through `name`. */
  function recordDescriptions<T>(name: (next: { title: string } | null) => T): T[] {
    const seen: T[] = [];
    let metadata: unknown = session.metadata;
    // Replaces the property on this test's session by an accessor pair, so that each assignment is
    // noted, a clearing to null included, while reading still gives the last value. What was set
    // before the call does not appear in the list.
    Object.defineProperty(session, 'metadata', {
      configurable: true,
      get: () => metadata,
      set: (next: unknown) => {
        metadata = next;
        seen.push(name(next as { title: string } | null));
      },
    });
    return seen;
  }

  it('describes only the item a queue is started at, before any other', async () => {
    await service.setupPlayer();
    // A clearing would be noted here as null, so the single title expected below also rules out
    // that the session was emptied on the way.
    const described = recordDescriptions((next) => next && next.title);
    await service.add([...tracks, { url: 'http://host/audio/r/solo.mp3', title: 'Respira' }]);
    await service.skip(3);
    await flush();
    expect(described).toEqual(['Respira']);
  });

  /** A tap's start: the queue replaced, started at its last item, and played. */
  async function tapStart(): Promise<void> {
    await service.setupPlayer();
    await service.reset();
    await service.add([...tracks, { url: 'http://host/audio/r/solo.mp3', title: 'Respira' }]);
    await service.skip(3);
    await service.play();
  }

  it("describes a tap's item (reset, add, skip, play) once it plays, not before", async () => {
    const heard = recordDescriptions((next) => (next ? next.title : 'nothing'));
    const position = jest.spyOn(session, 'setPositionState');
    await tapStart();
    expect(play).toHaveBeenCalledTimes(1);
    await flush();
    // Its length comes in just before its sound: the position waits for the description.
    fakeOf(audio()).duration = 4;
    fire('durationchange');
    fire('loadedmetadata');
    expect(heard).toEqual([]);
    expect(position).not.toHaveBeenCalled();
    fire('playing');
    expect(heard).toEqual(['Respira']);
    expect(position).toHaveBeenCalled();
    // playing comes again after every stall; the item has been described by then and must not be
    // written to the session anew.
    fire('playing');
    expect(heard).toEqual(['Respira']);
  });

  it("describes a tap's item whose sound is slow to come after 300 ms", async () => {
    // tapStart only awaits promises, which fake timers leave alone, so it finishes with the clock
    // still at its starting point. The 299 ms and the 1 ms after it therefore add up to exactly
    // 300 from the play.
    jest.useFakeTimers();
    try {
      const heard = recordDescriptions((next) => (next ? next.title : 'nothing'));
      await tapStart();
      jest.advanceTimersByTime(299);
      expect(heard).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(heard).toEqual(['Respira']);
      // The sound that comes later does not describe it again.
      fire('playing');
      expect(heard).toEqual(['Respira']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('describes nothing after a destroy that came while a description was due', async () => {
    jest.useFakeTimers();
    try {
      await tapStart();
      await service.destroy();
      // Installed after the destroy, so the session clearing done by destroy itself is not
      // counted. The 1000 ms reach well past the 300 at which the description would have been due.
      const heard = recordDescriptions((next) => (next ? next.title : 'nothing'));
      jest.advanceTimersByTime(1000);
      expect(heard).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('describes each current item', async () => {
    await setUpWith([...tracks, { url: 'http://host/audio/r/solo.mp3', title: 'Respira' }]);
    expect(session.metadata).toEqual({
      title: 'Uno',
      artist: 'Nivel',
      artwork: [{ src: 'http://host/cover.png' }],
    });
    await service.skip(3);
    // Missing fields become an empty artist and an empty artwork list, so nothing of the previous
    // item lingers; a given artwork url is wrapped as a list with one src entry.
    expect(session.metadata).toEqual({ title: 'Respira', artist: '', artwork: [] });
  });

  it('follows play and pause in its playback state', async () => {
    await setUpWith();
    await service.play();
    fire('playing');
    expect(session.playbackState).toBe('playing');
    await service.pause();
    expect(session.playbackState).toBe('paused');
    await service.reset();
    expect(session.playbackState).toBe('none');
  });

  it('forwards play, pause and stop to the remote subscriptions', async () => {
    registerHandler(service);
    await setUpWith();

    session.act('play');
    await flush();
    expect(play).toHaveBeenCalledTimes(1);
    session.act('pause');
    await flush();
    expect(pause).toHaveBeenCalledTimes(1);
    session.act('stop');
    await flush();
    // The session's stop reaches destroy through the onRemoteStop listener of registerHandler, and
    // a rejected index is how a service that is not set up answers.
    await expect(service.getActiveTrackIndex()).rejects.toThrow();
  });

  it('offers skip and seek only for the capabilities given', async () => {
    await service.setupPlayer();
    // Before any options are given, a missing entry and a null one are equally good. After
    // updateOptions the entry has to be an explicit null, as undefined would fail the checks
    // below.
    expect(session.handlers.get('nexttrack') ?? null).toBeNull();

    await service.updateOptions({ ...OPTIONS, capabilities: ['play', 'pause', 'skipToNext'] });
    expect(session.handlers.get('previoustrack')).toBeNull();
    expect(session.handlers.get('seekto')).toBeNull();

    await service.updateOptions(OPTIONS);
    await service.add(tracks);
    session.act('nexttrack');
    await flush();
    expect(await service.getActiveTrackIndex()).toBe(1);
    // Called directly, skipToPrevious rejects at the first item. Coming from the session, the
    // surplus press has to pass without effect, so two presses from index 1 end at 0.
    session.act('previoustrack');
    session.act('previoustrack'); // at the start: ignored
    await flush();
    expect(await service.getActiveTrackIndex()).toBe(0);
    fakeOf(audio()).duration = 4;
    session.act('seekto', { seekTime: 3 });
    await flush();
    expect(audio().currentTime).toBe(3);
  });

  it('works without the Media Session API', async () => {
    Reflect.deleteProperty(navigator, 'mediaSession');
    Reflect.deleteProperty(globalThis, 'MediaMetadata');
    // Walks through the steps at which the other tests see the session being used: set-up,
    // description, playback state, position and clearing. An awaited call that rejects for want of
    // the API fails the test.
    await setUpWith();
    await service.play();
    fire('playing');
    fakeOf(audio()).duration = 4;
    fire('durationchange');
    await service.destroy();
  });
});

// Rejections before set-up and after destroy: see the contract suite.
describe('set-up and destroy', () => {
  it('destroy stops playback, empties the queue and clears the media session', async () => {
    await setUpWith();
    await service.play();
    fire('playing');
    await service.destroy();

    expect(audio().paused).toBe(true);
    expect(audio().hasAttribute('src')).toBe(false);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect([...session.handlers.values()].every((handler) => handler === null)).toBe(true);
    // Guards the line above, since every also holds for an empty map. The six are play, pause,
    // stop, nexttrack, previoustrack and seekto.
    expect(session.handlers.size).toBe(6);

    await service.setupPlayer();
    expect(await service.getActiveTrackIndex()).toBeUndefined();
    expect(await service.getTrack(0)).toBeUndefined();
  });

  it('runs the handler at each set-up, and remote commands reach it once after a remote stop', async () => {
    const handler = jest.fn(async () => {
      service.onRemotePause(() => void service.pause());
      service.onRemoteStop(() => void service.destroy());
    });
    service.registerPlaybackService(() => handler);
    await setUpWith();
    // A second set-up without a destroy in between rejects and does not run the handler again. The
    // native service returns quietly in the same case.
    await expect(service.setupPlayer()).rejects.toThrow();
    expect(handler).toHaveBeenCalledTimes(1);

    session.act('stop');
    await flush();
    await expect(service.getActiveTrackIndex()).rejects.toThrow();

    await setUpWith();
    expect(handler).toHaveBeenCalledTimes(2);
    await service.play();
    fire('playing');
    // Drops the pauses counted so far, so that only the remote one remains. Had the listeners of
    // the first set-up outlived the destroy, this command would reach the service twice and the
    // count would be 2.
    pause.mockClear();
    session.act('pause');
    await flush();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(await service.getPlaybackState()).toBe('paused');
  });

  it('a failing handler does not fail the set-up', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    service.registerPlaybackService(() => () => Promise.reject(new Error('boom')));
    await expect(service.setupPlayer()).resolves.toBeUndefined();
    // The set-up does not wait for the handler, so its rejection may be logged only after
    // setupPlayer has resolved.
    await flush();
    expect(error).toHaveBeenCalled();
  });
});
