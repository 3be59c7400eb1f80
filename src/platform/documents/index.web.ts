/*
 * Saves by clicking a temporary download link to a blob URL, and picks by clicking a temporary
 * file input; both elements are hidden and removed after use.
 */
import { DocumentTooLargeError, type Documents } from './types';

export const documents: Documents = {
  async save(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the data by the time a minute is up.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },

  pick(maxBytes) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json';
      input.style.display = 'none';
      const done = () => input.remove();
      // Closing the picker fires no change event, so without this the promise would stay open.
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        done();
        const file = input.files?.[0];
        if (!file) return resolve(null);
        // The size is known without reading the content; a file of exactly maxBytes still passes.
        if (file.size > maxBytes) return reject(new DocumentTooLargeError(file.size));
        file.text().then(resolve, reject);
      });
      document.body.append(input);
      input.click();
    });
  },
};
