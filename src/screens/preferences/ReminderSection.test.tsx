/*
 * Drives the reminder section through its buttons and checks both what it says and what the fake
 * reminder service holds as pending. Storage, reminders and database are swapped for fakes, while
 * the real provider carries each tap back to the section.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { reminders as service } from '../../platform/reminders';
import type { FakeReminders } from '../../platform/reminders/fake';
import { PreferencesProvider } from '../../practice/PreferencesProvider';
import { ReminderSection } from './ReminderSection';

jest.mock('../../platform/storage', () => jest.requireActual('../../platform/storage/fake'));
jest.mock('../../platform/reminders', () => jest.requireActual('../../platform/reminders/fake'));
jest.mock('../../platform/database', () => jest.requireActual('../../platform/database/fake'));

/**
 * The mock above makes this import resolve to the fake, so the cast exposes the controls the test
 * sets.
 */
const reminders = service as FakeReminders;

async function renderSection() {
  render(
    <PaperProvider>
      <PreferencesProvider>
        <ReminderSection />
      </PreferencesProvider>
    </PaperProvider>,
  );
  // Lets the promises started on mount settle inside `act` before a test presses anything.
  await act(async () => undefined);
}

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

// The service is one shared object, so what a test denied, disabled or scheduled would otherwise
// leak into the next.
beforeEach(() => {
  reminders.clearLog();
  reminders.available = true;
  reminders.granted = 'granted';
  reminders.pending = null;
});

it('schedules at the chosen time once turned on, and cancels when turned off', async () => {
  await renderSection();
  expect(reminders.pending).toBeNull();
  await press('preferences-reminder-on');
  // From 19:00, one hour more gives 20:00 and fifteen minutes less gives 19:45.
  await press('preferences-reminder-step60');
  await press('preferences-reminder-step-15');
  expect(screen.getByText('19:45')).toBeTruthy();
  await waitFor(() =>
    expect(screen.getByTestId('preferences-reminder-status')).toHaveTextContent(/a las 19:45/),
  );
  const first = reminders.pending?.times[0];
  expect([first?.getHours(), first?.getMinutes()]).toEqual([19, 45]);
  await press('preferences-reminder-off');
  await waitFor(() => expect(reminders.pending).toBeNull());
});

it('says how to allow notifications when they were refused, and opens the settings', async () => {
  reminders.granted = 'denied';
  // Resolves to a promise because the button's handler chains `.catch` on the result.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  await renderSection();
  await press('preferences-reminder-on');
  await waitFor(() =>
    expect(screen.getByTestId('preferences-reminder-status')).toHaveTextContent(
      /Notificaciones › Cantarela/,
    ),
  );
  expect(reminders.pending).toBeNull();
  await press('preferences-reminder-settings');
  expect(openSettings).toHaveBeenCalledTimes(1);
});

it('offers nothing where nothing can be scheduled, and says why', async () => {
  reminders.available = false;
  await renderSection();
  expect(screen.queryByTestId('preferences-reminder-on')).toBeNull();
  expect(screen.getByText(/En la web no podemos avisarte/)).toBeTruthy();
});
