/*
 * Drives a list's download row and one track's card together, to check that both follow the same
 * downloads state. The row shows four tracks and the card the second of them, so a press on the
 * card also changes the row's status. Storage, files and confirm questions are fakes the tests
 * steer: a save can be held, failed or finished by hand, and a question waits until it is
 * answered. The downloads state and the fakes outlive a test, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { gymTracks } from '../../data/tracks';
import { fakeConfirm } from '../../platform/confirm/fake';
import { files } from '../../platform/files/fake';
import { storage } from '../../platform/storage/fake';
import { downloadsState, resetDownloadsForTests } from '../../practice/downloads';
import { ListDownloads } from './ListDownloads';
import { TrackDownloadButton, useTrackDownload } from './TrackDownloadButton';

// The fake modules imported above are the same instances the screen code gets here, so what a test
// sets on them takes effect there.
jest.mock('../../platform/storage', () => jest.requireActual('../../platform/storage/fake'));
jest.mock('../../platform/files', () => jest.requireActual('../../platform/files/fake'));
jest.mock('../../platform/confirm', () => jest.requireActual('../../platform/confirm/fake'));

const tracks = gymTracks.slice(0, 4);
const status = () => screen.getByTestId('gym-downloads-status').props.children;

/**
 * Stands in for the parent that reads the state through the hook and hands it to the button.
 */
function Card({ index }: { index: number }) {
  const track = tracks[index]!;
  const state = useTrackDownload(track);
  return <TrackDownloadButton track={track} state={state} ground="#000" testID={`card-${index}`} />;
}

async function renderList() {
  render(
    <PaperProvider>
      <ListDownloads tracks={tracks} testID="gym-downloads" />
      <Card index={1} />
    </PaperProvider>,
  );
  // Lets the work started at mount settle, because "Descargar" stays disabled until the downloads
  // are ready and a press on it would do nothing.
  await act(async () => undefined);
}

/**
 * The press handlers start their work without returning a promise, so the async act is what waits
 * for it and for the redraw.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

beforeEach(() => {
  resetDownloadsForTests();
  files.reset();
  storage.reset();
  fakeConfirm.clearLog();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a list’s downloads', () => {
  it('says how far a run has got, then that the list plays offline', async () => {
    files.holdSaves = true;
    await renderList();
    await press('gym-downloads-start');
    expect(status()).toBe('Descargando 1 de 4 · 0 %');
    // Each save is finished in an act of its own, so the run can move on before the next shift
    // takes a pending save.
    await act(async () => {
      files.pending.shift()!.finish(); // first track
    });
    await act(async () => {
      files.pending.shift()!.finish(); // its notes
    });
    await act(async () => {
      files.pending.shift()!.finish(); // the cover
    });
    // The four weights add up to 385, and 87 / 385 is about 0.226, so the expected text says 22 %.
    expect(status()).toBe(
      `Descargando 2 de 4 · ${Math.floor((87 / (87 + 124 + 96 + 78)) * 100)} %`,
    );
    // Released before the pending saves finish, so that saves started by them are not held in
    // turn.
    files.holdSaves = false;
    await act(async () => {
      for (const pending of files.pending.splice(0)) pending.finish();
    });
    expect(status()).toBe('Descargada: se escucha sin conexión.');
    expect(screen.getByTestId('gym-downloads-remove')).toBeTruthy();
  });

  it.each([
    ['space', 'No hay espacio suficiente. Lo que ya se descargó se conserva.'],
    ['offline', 'Sin conexión. La descarga sigue cuando vuelva la red.'],
  ] as const)('says so when a run stops for %s, and offers Reintentar', async (kind, text) => {
    await renderList();
    files.failSave(tracks[2]!.url, kind);
    await press('gym-downloads-start');
    expect(status()).toBe(text);
    // The save has to work again before the retry, or the run would stop at the same track.
    files.succeedSave(tracks[2]!.url);
    await press('gym-downloads-retry');
    expect(status()).toBe('Descargada: se escucha sin conexión.');
  });

  it('downloads one track from its card and takes it back once confirmed', async () => {
    await renderList();
    await press('card-1');
    expect(Object.keys(downloadsState().tracks)).toEqual([tracks[1]!.key]);
    expect(status()).toBe('1 de 4 descargados.');
    expect(screen.getByTestId('card-1').props.accessibilityLabel).toBe(
      `Quitar descarga: ${tracks[1]!.title}`,
    );

    await press('card-1');
    // The array must match in length too, so exactly one question is open.
    expect(fakeConfirm.pending).toMatchObject([{ okLabel: 'Quitar descarga' }]);
    await act(async () => fakeConfirm.answer(false));
    expect(downloadsState().tracks[tracks[1]!.key]).toBeDefined();
    // A declined question is used up, so removing the track takes a new press and a new answer.
    await press('card-1');
    await act(async () => fakeConfirm.answer(true));
    expect(downloadsState().tracks).toEqual({});
    expect(files.copies.has(tracks[1]!.url)).toBe(false);
  });
});
