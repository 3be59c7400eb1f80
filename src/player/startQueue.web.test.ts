import { contentOrigin } from '../config';
import { playbackService } from '../platform/playback';
import { fakeMediaBoundary } from '../test/mediaElement';
import { drawNews } from './news';
import { startQueue } from './startQueue';

const boundary = fakeMediaBoundary();

const playlist = [0, 1, 2].map((place) => ({
  url: `${contentOrigin}/gym/${place}.mp3`,
  title: `Ejercicio ${place}`,
}));

/** What the element was asked to play by the time the tap's task is over. */
function tapAndWatch(id: string): Promise<(string | null)[]> {
  const button = document.createElement('button');
  document.body.appendChild(button);
  return new Promise((resolve) => {
    button.addEventListener('click', () => {
      void startQueue(playlist, id);
      // A task queued in the tap runs after its microtasks, before any later task.
      setTimeout(() =>
        resolve(
          boundary.play.mock.contexts.map((element: HTMLMediaElement) =>
            element.getAttribute('src'),
          ),
        ),
      );
    });
    button.click();
  });
}

describe('a queue started from a tap, on the web', () => {
  it.each([
    ['the first tap, which also sets the service up', '1'],
    ['a later tap, on a service set up already', '2'],
  ])('asks the element for sound within %s', async (_label, id) => {
    await expect(tapAndWatch(id)).resolves.toEqual([playlist[Number(id)]!.url]);
  });
});

describe("a tap's playback news", () => {
  it.each([
    ['plays', 'playing'],
    ['fails to load', 'error'],
  ])('is drawn once its sound %s, not before, and all of it', async (_label, event) => {
    const drawn: string[] = [];
    const draw = jest.fn((what: string) => drawn.push(what));
    const offState = playbackService.onPlaybackStateChanged((state) => drawNews(() => draw(state)));
    const offTrack = playbackService.onActiveTrackChanged((index) =>
      drawNews(() => draw(`item ${index}`)),
    );
    await tapAndWatch('2');
    expect(boundary.play).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(draw).not.toHaveBeenCalled();
    // The element the tap played (the page may have been emptied since the service made it).
    (boundary.play.mock.contexts[0] as HTMLMediaElement).dispatchEvent(new Event(event));
    await new Promise((resolve) => setTimeout(resolve, 0));
    offState();
    offTrack();
    // Nothing dropped, in the order heard.
    expect(drawn).toEqual(expect.arrayContaining(['item 0', 'item 2', 'loading', event]));
    expect(drawn.indexOf('item 0')).toBeLessThan(drawn.indexOf('item 2'));
    expect(drawn.indexOf('loading')).toBeLessThan(drawn.indexOf(event));
  });
});
