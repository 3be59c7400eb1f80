/*
 * Drives the backup section through its buttons, with fakes for storage, database, file picker and
 * confirmation dialog. Export leaves its file in `documents.saved`; a test puts text in
 * `documents.chosen` for the import to pick, then answers the pending dialog. Emptying the
 * database between the two steps plays the part of another phone. The log's entries are read back
 * to prove what an import did or did not change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeConfirm } from '../../platform/confirm/fake';
import { database } from '../../platform/database/fake';
import { documents as service } from '../../platform/documents';
import type { FakeDocuments } from '../../platform/documents/fake';
import { storage } from '../../platform/storage/fake';
import { allEntries, recordEntry, resetLogForTests } from '../../practice/log';
import { PreferencesProvider } from '../../practice/PreferencesProvider';
import { BackupSection } from './BackupSection';

jest.mock('../../platform/storage', () => jest.requireActual('../../platform/storage/fake'));
jest.mock('../../platform/database', () => jest.requireActual('../../platform/database/fake'));
jest.mock('../../platform/documents', () => jest.requireActual('../../platform/documents/fake'));
jest.mock('../../platform/confirm', () => jest.requireActual('../../platform/confirm/fake'));

/**
 * The cast holds because the mock above replaces the platform module with its fake, giving access
 * to `saved` and `chosen`.
 */
const documents = service as FakeDocuments;

async function renderSection() {
  render(
    <PaperProvider>
      <PreferencesProvider>
        <BackupSection />
      </PreferencesProvider>
    </PaperProvider>,
  );
  // Lets the promises started on mounting settle inside `act` before a test presses anything.
  await act(async () => undefined);
}

// The press handler's promise may wait on a dialog: the press itself is not awaited.
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const outcome = () => screen.getByTestId('preferences-backup-outcome');

/**
 * Records one listened practice; the tests recognise it later by its id.
 */
function practised(id: string) {
  recordEntry({
    id,
    trackKey: 'gimnasio/sirenas',
    kind: 'listened',
    startedAt: Date.UTC(2026, 11, 24, 9),
    utcOffset: 60,
    secondsListened: 40,
    completed: false,
  });
}

beforeEach(() => {
  // These fakes are shared by the whole module, so files, answers and entries from one test would
  // otherwise show up in the next.
  storage.reset();
  database.reset();
  resetLogForTests();
  documents.clearLog();
  documents.saved = [];
  documents.chosen = null;
  fakeConfirm.reset();
  // Keeps the component's error logging out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

it('exports the log to a dated JSON file and brings it back on a clean phone after a yes', async () => {
  practised('e1');
  await renderSection();
  await press('preferences-backup-export');
  await waitFor(() => expect(documents.saved).toHaveLength(1));
  expect(documents.saved[0]?.name).toMatch(/^cantarela-\d{4}-\d{2}-\d{2}\.json$/);
  expect(JSON.parse(documents.saved[0]!.text)).toMatchObject({ app: 'cantarela', kind: 'backup' });

  // Database and log are both emptied, so an entry found afterwards can only have come from the
  // file.
  database.reset();
  resetLogForTests();
  documents.chosen = documents.saved[0]!.text;
  await press('preferences-backup-import');
  await waitFor(() => expect(fakeConfirm.pending).toHaveLength(1));
  // Waiting at the dialog, the import has written nothing yet: the entry appears only after the
  // yes.
  expect(await allEntries()).toEqual([]);
  await act(async () => fakeConfirm.answer(true));
  await waitFor(() => expect(outcome()).toHaveTextContent('Copia importada. Añadido: 1 práctica.'));
  expect((await allEntries()).map((entry) => entry.id)).toEqual(['e1']);
});

// The second text is 21 × 1024 × 1024 = 22,020,096 one-byte characters, which the import must
// refuse as too large.
it.each([
  ['a foreign file', '{"foo":1}', /no es una copia de Cantarela/],
  ['a file too large', 'x'.repeat(21 * 1024 * 1024), /demasiado grande/],
])('refuses %s without asking and changes nothing', async (_case, text, message) => {
  practised('e1');
  await renderSection();
  documents.chosen = text;
  await press('preferences-backup-import');
  await waitFor(() => expect(outcome()).toHaveTextContent(message));
  // No pending question shows that the refusal comes before the dialog, and the one entry recorded
  // earlier is still there.
  expect(fakeConfirm.pending).toEqual([]);
  expect(await allEntries()).toHaveLength(1);
});

it('changes nothing when the singer says no', async () => {
  practised('e1');
  await renderSection();
  await press('preferences-backup-export');
  await waitFor(() => expect(documents.saved).toHaveLength(1));
  database.reset();
  resetLogForTests();
  documents.chosen = documents.saved[0]!.text;
  await press('preferences-backup-import');
  await waitFor(() => expect(fakeConfirm.pending).toHaveLength(1));
  await act(async () => fakeConfirm.answer(false));
  expect(await allEntries()).toEqual([]);
  // A no yields a null outcome, and the export's own message was already cleared when the import
  // began. `queryByTestId` is used because it returns null for a missing element where
  // `getByTestId` would throw.
  expect(screen.queryByTestId('preferences-backup-outcome')).toBeNull();
});
