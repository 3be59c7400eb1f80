/*
 * Runs one set of tests against two playback services, so that code tested with the fake can count
 * on the same behaviour from the web one. Each subject covers what differs between them: making
 * the service, signalling that sound has begun, sending a remote command and reading the rates.
 * Every test gets a new service, and its changes of current item are gathered from before set-up,
 * so the expected lists start with the 0 of the first add. After a play or a skip while playing,
 * the start of sound is signalled by hand before 'playing' is expected.
 */
import { audio, fakeMediaBoundary, fire } from '../../test/mediaElement';
import { FakePlaybackService } from './fake';
import { createWebPlaybackService } from './index.web';
import type { PlayableItem, PlaybackOptions, PlaybackService } from './types';

// What every playback service must do, checked on the web service (its element faked at the
// DOM boundary) and on the fake that the unit tests of the app use in its place.

const boundary = fakeMediaBoundary();

type Remote = 'play' | 'pause' | 'stop';

interface Subject {
  make(): PlaybackService;
  /** The platform reports that sound has started. */
  soundStarted(service: PlaybackService): void;
  /** The system media controls send a command. */
  remote(service: PlaybackService, command: Remote): void;
  /** The rate the current item plays at, and the one a next item starts at. */
  rates(service: PlaybackService): [number, number];
}

const subjects: [string, Subject][] = [
  [
    'the web service',
    {
      make: createWebPlaybackService,
      soundStarted: () => fire('playing'),
      // After a destroy the page offers no handler, so the command goes nowhere.
      remote: (_service, command) => boundary.session.handlers.get(command)?.({ action: command }),
      // Loading a new source sets an element's playbackRate back to its defaultPlaybackRate, so a
      // rate lasts over a skip only if both hold it.
      rates: () => [audio().playbackRate, audio().defaultPlaybackRate],
    },
  ],
  [
    'the fake',
    {
      make: () => new FakePlaybackService(),
      // No signal is needed here: the fake has to report 'playing' after play alone.
      soundStarted: () => {},
      remote: (service, command) => (service as FakePlaybackService).emitRemote(command),
      // The fake has a single rate, given twice so that both subjects compare with the same pair.
      rates: (service) => [
        (service as FakePlaybackService).rate,
        (service as FakePlaybackService).rate,
      ],
    },
  ],
];

const OPTIONS: PlaybackOptions = {
  androidAppKilledBehavior: 'stopPlaybackAndRemoveNotification',
  capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
  compactCapabilities: ['play', 'pause', 'skipToNext'],
  progressUpdateEventInterval: 2,
};

const items: PlayableItem[] = ['uno', 'dos', 'tres'].map((name) => ({
  url: `http://host/audio/${name}.mp3`,
  title: name,
  artist: 'Nivel',
}));

/**
 * Operations that need a set-up player. The arguments are ones accepted after set-up, so a
 * rejection comes from the missing player and not from a bad value; setKey takes 0 because that
 * works even where the key cannot be moved.
 */
const operations: [string, (s: PlaybackService) => Promise<unknown>][] = [
  ['getActiveTrackIndex', (s) => s.getActiveTrackIndex()],
  ['updateOptions', (s) => s.updateOptions(OPTIONS)],
  ['reset', (s) => s.reset()],
  ['add', (s) => s.add(items)],
  ['skip', (s) => s.skip(0)],
  ['play', (s) => s.play()],
  ['pause', (s) => s.pause()],
  ['skipToNext', (s) => s.skipToNext()],
  ['skipToPrevious', (s) => s.skipToPrevious()],
  ['seekTo', (s) => s.seekTo(1)],
  ['setRate', (s) => s.setRate(0.75)],
  ['setLoop', (s) => s.setLoop({ start: 0, end: 1 })],
  ['setKey', (s) => s.setKey(0)],
  ['getPlaybackState', (s) => s.getPlaybackState()],
  ['getTrack', (s) => s.getTrack(0)],
  ['getProgress', (s) => s.getProgress()],
  ['destroy', (s) => s.destroy()],
];

describe.each(subjects)('%s', (_name, subject) => {
  let service: PlaybackService;
  let changes: (number | undefined)[];

  beforeEach(() => {
    service = subject.make();
    changes = [];
    // Subscribing needs no set-up, and doing it here catches the change made by the first add.
    service.onActiveTrackChanged((index) => changes.push(index));
  });

  // Leaves the first item of the queue current and paused; tests that need sound call play
  // themselves.
  async function setUpWith(queue: PlayableItem[] = items): Promise<void> {
    await service.setupPlayer();
    await service.updateOptions(OPTIONS);
    await service.add(queue);
  }

  describe('set-up and destroy', () => {
    // One service goes through both halves, so anything a destroy leaves usable would show up in
    // the second.
    it.each(operations)('%s rejects before set-up and after destroy', async (_op, operation) => {
      await expect(operation(service)).rejects.toThrow();
      await setUpWith();
      await service.destroy();
      await expect(operation(service)).rejects.toThrow();
    });

    it('refuses a second set-up, and sets up again after a destroy, the queue empty', async () => {
      await setUpWith();
      await expect(service.setupPlayer()).rejects.toThrow();
      await service.destroy();
      // The items added before the destroy must be gone, which is why nothing is added again
      // before the checks below.
      await service.setupPlayer();
      expect(await service.getActiveTrackIndex()).toBeUndefined();
      expect(await service.getTrack(0)).toBeUndefined();
      expect(await service.getPlaybackState()).toBe('none');
    });

    it('runs the handler at each set-up; destroy drops the remote listeners, not the track ones', async () => {
      const heard: string[] = [];
      const handler = jest.fn(async () => {
        service.onRemotePlay(() => heard.push('play'));
        service.onRemotePause(() => heard.push('pause'));
        service.onRemoteStop(() => heard.push('stop'));
      });
      // Registered once, before the first set-up. The handler runs again at the second one, and
      // that run is what brings back the remote listeners dropped by destroy.
      service.registerPlaybackService(() => handler);
      await setUpWith();
      subject.remote(service, 'pause');
      await service.destroy();
      // With the listeners dropped, this 'play' must leave no trace in `heard`.
      subject.remote(service, 'play');
      expect(heard).toEqual(['pause']);

      await setUpWith();
      expect(handler).toHaveBeenCalledTimes(2);
      subject.remote(service, 'stop');
      expect(heard).toEqual(['pause', 'stop']);
      // The first add gives 0, destroy gives undefined as the queue goes, and the second add gives
      // 0 again, all heard by the one listener from beforeEach.
      expect(changes).toEqual([0, undefined, 0]);
    });

    it('keeps calling the other listeners when one throws', async () => {
      // A listener's error is to be logged and not thrown at the caller; the stub keeps it out of
      // the test output.
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      service.onActiveTrackChanged(() => {
        throw new Error('listener broke');
      });
      const after: (number | undefined)[] = [];
      // Subscribed after the broken listener, so with listeners called in order it is reached only
      // if the throw is caught.
      service.onActiveTrackChanged((index) => after.push(index));
      await setUpWith();
      expect(after).toEqual([0]);
      expect(error).toHaveBeenCalled();
    });
  });

  describe('preload', () => {
    it('with prepare, needs no set-up, touches neither queue nor state, and a start of its item plays', async () => {
      const states: string[] = [];
      service.onPlaybackStateChanged((next) => states.push(next));
      // Both this and the preload come before set-up, where the operations listed above would
      // reject.
      service.prepare();
      const cancel = service.preload(items[1]!.url);
      await service.setupPlayer();
      expect(await service.getActiveTrackIndex()).toBeUndefined();
      expect(await service.getPlaybackState()).toBe('none');
      expect(states).toEqual([]);

      await service.reset();
      await service.add(items);
      await service.skip(1);
      await service.play();
      subject.soundStarted(service);
      // Cancelling a preload whose item has already started must not stop or change what is
      // playing.
      cancel();
      expect(await service.getActiveTrackIndex()).toBe(1);
      expect(await service.getPlaybackState()).toBe('playing');
      // The add makes item 0 current before the skip moves to 1, and the preload itself adds no
      // entry.
      expect(changes).toEqual([0, 1]);
    });
  });

  describe('queue', () => {
    it('makes the first added item current without playing, and hands items back as added', async () => {
      await setUpWith(items.slice(0, 2));
      // A later add goes to the end of the queue and leaves the current item alone, so `changes`
      // gets no second entry.
      await service.add(items.slice(2));
      expect(changes).toEqual([0]);
      expect(await service.getActiveTrackIndex()).toBe(0);
      expect(await service.getPlaybackState()).toBe('paused');
      // `toBe` asks for the very object that was added, not an equal copy.
      expect(await service.getTrack(2)).toBe(items[2]);
      expect(await service.getTrack(3)).toBeUndefined();
    });

    // With three items the valid indexes are 0 to 2, so 3 is the first one past the end; 1.5 and
    // NaN are no index at all.
    it.each([-1, 3, 1.5, NaN])('rejects a skip to %p and keeps the current item', async (index) => {
      await setUpWith();
      await service.skip(1);
      await expect(service.skip(index)).rejects.toThrow(RangeError);
      expect(await service.getActiveTrackIndex()).toBe(1);
      expect(changes).toEqual([0, 1]);
    });

    it('tells of a change only when the current item changes', async () => {
      await setUpWith();
      // Item 0 is already current after the add, so this skip succeeds without telling anyone; the
      // same goes for the second skip to 2.
      await service.skip(0);
      await service.skip(2);
      await service.skip(2);
      expect(changes).toEqual([0, 2]);
    });

    it('moves to the neighbours and rejects past either end', async () => {
      await service.setupPlayer();
      // An empty queue has no neighbour on either side, so both moves reject even though the
      // player is set up.
      await expect(service.skipToNext()).rejects.toThrow();
      await expect(service.skipToPrevious()).rejects.toThrow();
      await service.add(items);
      await expect(service.skipToPrevious()).rejects.toThrow();
      await service.skipToNext();
      await service.skipToNext();
      await expect(service.skipToNext()).rejects.toThrow();
      await service.skipToPrevious();
      // Add gives 0, the two moves forward give 1 and 2, and the move back gives 1; the rejected
      // moves leave no entry.
      expect(changes).toEqual([0, 1, 2, 1]);
    });

    it('reset empties the queue: no item, no state, no progress', async () => {
      await setUpWith();
      await service.skip(1);
      await service.reset();
      expect(changes).toEqual([0, 1, undefined]);
      expect(await service.getActiveTrackIndex()).toBeUndefined();
      expect(await service.getPlaybackState()).toBe('none');
      expect(await service.getProgress()).toEqual({ position: 0, duration: 0 });
      expect(await service.getTrack(0)).toBeUndefined();
    });
  });

  describe('playing', () => {
    it('plays, pauses and plays on over a skip', async () => {
      await setUpWith();
      await service.play();
      subject.soundStarted(service);
      expect(await service.getPlaybackState()).toBe('playing');
      await service.pause();
      expect(await service.getPlaybackState()).toBe('paused');
      await service.play();
      subject.soundStarted(service);
      await service.skip(2);
      // The skip starts another item without a second call to play, and that item's sound has to
      // be signalled anew.
      subject.soundStarted(service);
      expect(await service.getPlaybackState()).toBe('playing');
    });

    it('stays paused over a skip while paused', async () => {
      await setUpWith();
      await service.skip(1);
      expect(await service.getPlaybackState()).toBe('paused');
    });

    it('does nothing for play, pause and seek with an empty queue', async () => {
      await service.setupPlayer();
      // These three must resolve and not reject, unlike a skip to a neighbour with nothing queued.
      await service.play();
      await service.pause();
      await service.seekTo(3);
      expect(await service.getPlaybackState()).toBe('none');
      expect(await service.getProgress()).toEqual({ position: 0, duration: 0 });
    });

    it('tells every change of the state it reports, each once, as it happens', async () => {
      const states: string[] = [];
      service.onPlaybackStateChanged((state) => states.push(state));
      await setUpWith();
      await service.play();
      subject.soundStarted(service);
      await service.pause();
      await service.reset();
      // Only states that differ from the one before, and each equal to what is reported then.
      expect(states.filter((state, i) => state === states[i - 1])).toEqual([]);
      expect(states.at(-1)).toBe(await service.getPlaybackState());
      expect(states).toEqual(expect.arrayContaining(['playing', 'paused', 'none']));
      // The add already reports a 'paused' before any sound, so the last one is compared: it has
      // to come from the pause after 'playing'. Other states may lie in between.
      expect(states.indexOf('playing')).toBeLessThan(states.lastIndexOf('paused'));
    });

    it('keeps a rate over skips and resets, and destroy brings back 1', async () => {
      await setUpWith();
      await service.setRate(0.75);
      await service.play();
      await service.skip(2);
      await service.reset();
      await service.add(items);
      // The rate was set once, before the skip and the reset; the item added afterwards must still
      // get 0.75.
      expect(subject.rates(service)).toEqual([0.75, 0.75]);
      await service.setRate(1);
      expect(subject.rates(service)).toEqual([1, 1]);
      await service.setRate(0.5);
      // Destroying at 0.5 makes sure the 1 read below comes from the destroy and not from the
      // earlier setRate(1).
      await service.destroy();
      await service.setupPlayer();
      expect(subject.rates(service)).toEqual([1, 1]);
    });

    // A rate has to be finite and above zero. The test starts from 0.8, not the initial 1, so a
    // refused rate that fell back to 1 would be noticed.
    it.each([0, -0.5, NaN, Infinity])(
      'rejects the rate %p and keeps the one before',
      async (rate) => {
        await setUpWith();
        await service.setRate(0.8);
        await expect(service.setRate(rate)).rejects.toThrow(RangeError);
        expect(subject.rates(service)).toEqual([0.8, 0.8]);
      },
    );

    // A start below zero, a loop of no length (3 to 3) and a start that is not a number.
    it.each([{ start: -1, end: 2 }, { start: 3, end: 3 }, { start: NaN }])(
      'rejects the loop %p',
      async (loop) => {
        await setUpWith();
        await expect(service.setLoop(loop)).rejects.toThrow(RangeError);
      },
    );

    it('takes a loop and its clearing with or without an item', async () => {
      await service.setupPlayer();
      // A loop may be set with nothing queued, and without an end.
      await expect(service.setLoop({ start: 0 })).resolves.toBeUndefined();
      await service.add(items);
      await expect(service.setLoop({ start: 1, end: 2.5 })).resolves.toBeUndefined();
      await expect(service.setLoop(undefined)).resolves.toBeUndefined();
    });

    // Shifts are whole semitones and 7 is too far either way. The RangeError is expected even of a
    // service that cannot shift the key.
    it.each([7, -7, 1.5, NaN])('rejects a key shift of %p', async (semitones) => {
      await setUpWith();
      await expect(service.setKey(semitones)).rejects.toThrow(RangeError);
    });

    it('moves the key only where it can, and always plays as recorded at 0', async () => {
      await setUpWith();
      // Whether −2 is accepted depends on `canShiftKey`, so the same call is checked for success
      // or for rejection.
      const moved = service.setKey(-2);
      if (service.canShiftKey) await expect(moved).resolves.toBeUndefined();
      else await expect(moved).rejects.toThrow();
      await expect(service.setKey(0)).resolves.toBeUndefined();
      // Once the key is back at 0 there must be no output delay left over from the shift.
      expect(service.outputDelay()).toBe(0);
    });

    it('rejects a seek to no number', async () => {
      await setUpWith();
      // A seek to NaN gives a TypeError, where a bad rate, loop or key shift gives a RangeError.
      await expect(service.seekTo(NaN)).rejects.toThrow(TypeError);
    });
  });
});
