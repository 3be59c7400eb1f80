/*
 * Runs the native documents adapter with a map for a disk, so saving and picking need no device.
 * The mocked File joins its parts into an address and reads or writes the map under it. The tests
 * then look at the map, the share sheet's calls and what pick settles with.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { documents } from './index';
import { DocumentTooLargeError } from './types';

// The file system as the adapter sees it: one text per address.
const mockDisk = new Map<string, string>();
// Jest hoists this factory above the imports and lets it use an outer variable only if its name
// starts with "mock", hence mockDisk.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? null;
    }
    create() {
      mockDisk.set(this.uri, '');
    }
    write(text: string) {
      mockDisk.set(this.uri, text);
    }
    text() {
      return Promise.resolve(mockDisk.get(this.uri) ?? '');
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

beforeEach(() => mockDisk.clear());

it('writes the file in the cache and hands it to the share sheet as JSON', async () => {
  await documents.save('cantarela.json', '{"a":1}');
  expect(mockDisk.get('file:///cache/cantarela.json')).toBe('{"a":1}');
  expect(jest.mocked(Sharing.shareAsync).mock.calls).toEqual([
    [
      'file:///cache/cantarela.json',
      expect.objectContaining({ mimeType: 'application/json', UTI: 'public.json' }),
    ],
  ]);
});

it('gives null when the picker is cancelled', async () => {
  await expect(documents.pick(100)).resolves.toBeNull();
});

it('reads the picked file, and refuses one over the size limit without reading it', async () => {
  mockDisk.set('file:///picked.json', '{"app":"cantarela"}');
  // The size 19 is the text's length: under the first limit of 100, over the second of 10. The
  // adapter prefers this size to the file's own.
  const picked = { canceled: false, assets: [{ uri: 'file:///picked.json', size: 19 }] };
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue(picked as never);
  await expect(documents.pick(100)).resolves.toBe('{"app":"cantarela"}');
  await expect(documents.pick(10)).rejects.toBeInstanceOf(DocumentTooLargeError);
});
