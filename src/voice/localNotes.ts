import { isContentUrl } from '../config';
import { files } from '../platform/files';

/**
 * The downloaded copy of a notes file, read from the phone's disk (a fetch of a `file://` address
 * is not to be relied on across platforms); undefined when the track's notes were not downloaded.
 */
export async function readLocalNotes(url: string): Promise<string | undefined> {
  if (!isContentUrl(url)) return undefined;
  try {
    if (!files.isLocalCopy(files.localAddress(url))) return undefined;
    return await files.readText(url);
  } catch (error) {
    console.warn('Could not read the downloaded notes file:', url, error);
    return undefined;
  }
}
