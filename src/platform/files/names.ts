import { contentOrigin, isContentUrl } from '../../config';

/**
 * Added to a copy's name while it is written. '_' followed by no hex digits is no name that
 * `fileNameFor` makes, so a partial file is never listed and never played.
 */
export const PARTIAL_SUFFIX = '_part';

/**
 * The file name of the copy of `url`: its path on the content host, with every character outside
 * letters, digits, '.' and '-' written as '_' and two hex digits. One name per address, and no
 * name can climb out of the folder or hide itself.
 */
export function fileNameFor(url: string, origin: string = contentOrigin): string {
  if (!isContentUrl(url, origin)) throw new Error(`Not an address on the content host: ${url}`);
  return encodeURIComponent(url.slice(origin.length)).replace(
    /[^A-Za-z0-9.-]/g,
    (char) => `_${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
}

/** The address a copy's file name was made from, or undefined for a name not made that way. */
export function urlForFileName(name: string, origin: string = contentOrigin): string | undefined {
  if (!/^(?:[A-Za-z0-9.-]|_[0-9A-F]{2})+$/.test(name)) return undefined;
  try {
    const path = decodeURIComponent(
      name.replace(/_([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))),
    );
    const url = `${origin}${path}`;
    return isContentUrl(url, origin) && fileNameFor(url, origin) === name ? url : undefined;
  } catch {
    return undefined;
  }
}
