/*
 * Checks that loadReferenceNotes takes a downloaded copy from the fake `files` and fetches only
 * when there is none. Each test seeds the fake's maps or leaves them empty, then looks at what was
 * loaded and whether the mocked fetch was called.
 */
import { contentOrigin } from '../config';
import { files } from '../platform/files/fake';
import { forgetReferenceNotes, loadReferenceNotes } from './useReferenceNotes';

// The loader must get the same fake that is imported here, or the seeded copies would not reach
// it.
jest.mock('../platform/files', () => jest.requireActual('../platform/files/fake'));

const URL = `${contentOrigin}/audio/nivel-1/escala.notes.json`;
const notes = JSON.stringify({
  format: 'cantarela-notes/1',
  track: 'nivel-1/escala',
  source: { sha256: 'ab'.repeat(32), seconds: 30 },
  tool: { name: 'notes', version: '1', model: 'basic-pitch', rule: 'voice line' },
  reviewed: false,
  mode: 'repeat',
  phrases: [{ start: 0.5, end: 2.5, who: 'teacher' }],
  notes: [{ start: 0.5, end: 1.5, midi: 60 }],
});

const realFetch = global.fetch;
let fetchMock: jest.Mock;

beforeEach(() => {
  forgetReferenceNotes();
  files.reset();
  fetchMock = jest.fn(async () => {
    // With no connection as the default, a test that needs the network has to replace this.
    throw new TypeError('Network request failed');
  });
  global.fetch = fetchMock;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  global.fetch = realFetch;
});

describe('downloaded notes on the phones', () => {
  it('are read from the copy, with no connection and no fetch', async () => {
    files.copies.set(URL, notes.length);
    files.texts.set(URL, notes);
    const loaded = await loadReferenceNotes(URL, 'nivel-1/escala');
    expect(loaded?.notes).toHaveLength(1);
    expect(files.callsOf('readText')).toHaveLength(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('are fetched when not downloaded', async () => {
    // A Response body can be read only once, so one is made per call.
    fetchMock.mockImplementation(async () => new Response(notes, { status: 200 }));
    expect((await loadReferenceNotes(URL))?.notes).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledWith(URL);
  });

  it('give no notes from a damaged copy, as a damaged file would', async () => {
    files.copies.set(URL, 3);
    files.texts.set(URL, '{ no');
    expect(await loadReferenceNotes(URL)).toBeNull();
    // The copy exists, so its bad JSON ends in null, not in a second try over the network.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
