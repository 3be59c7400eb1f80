// Plain data only: the content host loads the catalogues, and with them this module, from Node.

/**
 * The slug of a media file's name: its name without folder, extension or leading place number
 * ("03-"), accents dropped, lower case, every run of other characters one hyphen. The number is
 * the item's place, which `id` tells; left in, a reorder that renumbers the files would change
 * every key after it.
 */
export function slugOfFile(url: string): string {
  const name = url.slice(url.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/^\d+-(?=.)/, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** An item's key: its catalogue's key, a slash, the slug of its file. */
export function itemKey(catalogueKey: string, url: string): string {
  return `${catalogueKey}/${slugOfFile(url)}`;
}

/** A catalogue's records, each given its key after the fields it was written with. */
export function keyed<Item extends { url: string; key: string }>(
  catalogueKey: string,
  items: readonly Omit<Item, 'key'>[],
): readonly Item[] {
  return items.map((item) => ({ ...item, key: itemKey(catalogueKey, item.url) }) as Item);
}

/** The reference notes of an audio file: `<name>.notes.json` beside it. */
export function notesUrlOf(audioUrl: string): string {
  return audioUrl.replace(/\.mp3$/, '') + '.notes.json';
}
