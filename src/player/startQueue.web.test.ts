import { contentOrigin } from '../config';
import { fakeMediaBoundary } from '../test/mediaElement';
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
