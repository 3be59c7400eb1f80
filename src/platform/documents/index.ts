import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { DocumentTooLargeError, type Documents } from './types';

export const documents: Documents = {
  async save(name, text) {
    // The app's own cache: private to the app, and the share sheet needs a file to hand over.
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'Exportar mis datos',
    });
  },

  async pick(maxBytes) {
    const result = await DocumentPicker.getDocumentAsync({
      // Some file providers name a .json file as plain text or as bytes.
      type: ['application/json', 'text/plain', 'application/octet-stream'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const file = new File(asset.uri);
    const bytes = asset.size ?? file.size ?? 0;
    if (bytes > maxBytes) throw new DocumentTooLargeError(bytes);
    return file.text();
  },
};
