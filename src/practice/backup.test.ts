/*
 * Checks the backup format apart from the app's real data, using a small schema with one section
 * of each kind: a list told apart by id and a record of stamped values. One good file is made up
 * front, and most of the refused files are altered copies of it. The merge tests then join two
 * overlapping data sets and repeat the import to show that it settles.
 */
import {
  makeBackup,
  mergeBackup,
  parseBackup,
  type ListSection,
  type StampedSection,
} from './backup';

type Entry = { id: string; seconds: number };
type Pref = { value: string; updatedAt: number };

const schema = {
  log: {
    kind: 'list',
    isEntry: (value: unknown): value is Entry =>
      typeof (value as Entry)?.id === 'string' && typeof (value as Entry).seconds === 'number',
    idOf: (entry: Entry) => entry.id,
  } as ListSection<Entry>,
  preferences: {
    kind: 'stamped',
    isValue: (value: unknown): value is Pref => typeof (value as Pref)?.value === 'string',
    stampOf: (value: Pref) => value.updatedAt,
  } as StampedSection<Pref>,
};

const data = {
  log: [
    { id: 'a', seconds: 30 },
    { id: 'b', seconds: 60 },
  ],
  preferences: { contrast: { value: 'on', updatedAt: 100 } },
};
const file = JSON.stringify(makeBackup(data, new Date('2026-12-25T10:00:00Z')), null, 2);

/**
 * Parses the good text afresh on each call, so a change made for one case cannot leak into the
 * next.
 */
function withData(change: (value: Record<string, unknown>) => void): string {
  const value = JSON.parse(file);
  change(value);
  return JSON.stringify(value);
}

describe('parseBackup', () => {
  it('reads back what was made', () => {
    const read = parseBackup(file, schema);
    expect(read).toEqual({ ok: true, backup: expect.objectContaining({ version: 1, data }) });
  });

  // The half file fails to parse, but `app` is written first and survives the cut, which makes it
  // damaged where `hola` is foreign. The repeated id consists of valid entries only: three entries
  // give two distinct ids, and that mismatch refuses the file.
  it.each([
    ['a foreign JSON', '{"foo":1}', 'foreign'],
    ['a JSON list', '[1,2]', 'foreign'],
    ['text that is not JSON', 'hola', 'foreign'],
    ['ours, cut short', file.slice(0, file.length / 2), 'damaged'],
    ['another kind of ours', withData((v) => (v.kind = 'notas')), 'foreign'],
    ['a newer version', withData((v) => (v.version = 2)), 'newer'],
    ['no version', withData((v) => delete v.version), 'damaged'],
    ['a bad date', withData((v) => (v.exportedAt = 'ayer')), 'damaged'],
    [
      'one bad entry among good ones',
      withData((v) => ((v.data as typeof data).log[1] = { id: 'b' } as never)),
      'damaged',
    ],
    [
      'the same id twice',
      withData((v) => (v.data as typeof data).log.push({ id: 'a', seconds: 1 })),
      'damaged',
    ],
    [
      'a section of the wrong shape',
      withData((v) => ((v.data as { log: unknown }).log = {})),
      'damaged',
    ],
  ])('refuses %s', (_case, text, refusal) => {
    expect(parseBackup(text, schema)).toEqual({ ok: false, refusal });
  });

  it('takes a section the exporting version did not have as empty', () => {
    const read = parseBackup(
      withData((v) => delete (v.data as Record<string, unknown>).log),
      schema,
    );
    // A refused file would give `false` here and fail the comparison, so the check covers
    // acceptance as well as the empty list.
    expect(read.ok && read.backup.data.log).toEqual([]);
  });
});

describe('mergeBackup', () => {
  const current = {
    log: [
      { id: 'b', seconds: 60 },
      { id: 'c', seconds: 10 },
    ],
    preferences: {
      contrast: { value: 'off', updatedAt: 50 },
      tolerance: { value: 'Avanzado', updatedAt: 300 },
    },
  };
  // Entry `b` is on both sides and only `a` is new. The stamps cross on purpose: contrast is newer
  // here (100 over 50), tolerance is newer in `current` (300 over 200).
  const incoming = {
    log: data.log,
    preferences: {
      contrast: { value: 'on', updatedAt: 100 },
      tolerance: { value: 'Principiante', updatedAt: 200 },
    },
  };

  it('adds entries with new ids only, and takes the newer of each value', () => {
    const { merged, added } = mergeBackup(schema, current, incoming);
    expect(merged.log.map((entry) => entry.id)).toEqual(['b', 'c', 'a']);
    expect(merged.preferences).toEqual({
      contrast: { value: 'on', updatedAt: 100 },
      tolerance: { value: 'Avanzado', updatedAt: 300 },
    });
    expect(added).toEqual({ log: 1, preferences: 1 });
  });

  it('counts nothing twice when the same file comes in again', () => {
    const once = mergeBackup(schema, current, incoming).merged;
    // Now `a` is already present and contrast has equal stamps, 100 against 100. Only a strictly
    // later stamp replaces a value, so both counts are zero.
    const twice = mergeBackup(schema, once, incoming);
    expect(twice.merged).toEqual(once);
    expect(twice.added).toEqual({ log: 0, preferences: 0 });
  });
});
