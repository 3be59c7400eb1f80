/** On the web the service worker answers a downloaded notes file's own address: no copy to read. */
export async function readLocalNotes(_url: string): Promise<string | undefined> {
  return undefined;
}
