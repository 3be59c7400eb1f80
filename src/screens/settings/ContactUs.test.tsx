/*
 * Checks the contact page through its rendered output: the exact paragraph with the configured
 * address at its end, and the lack of anything to press besides the back arrow. The config module
 * is mocked, so the expected address is known here.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import { ContactUs } from './ContactUs';
import { renderScreen, screenProps } from '../../test/render';

// A distinctive address proves the page shows the build-time setting, not a literal of its own.
jest.mock('../../config', () => ({ contactEmail: 'buzon.prueba@ejemplo.org' }));

/**
 * Written out again instead of imported, so a change to the page's wording fails the test.
 */
const SENTENCE =
  'Nos encantaría escuchar sobre tu experiencia usando nuestra app. Cualquier duda o sugerencia que tengas, no dudes en escribirnos.';

async function renderContact() {
  const { navigation } = await renderScreen(ContactUs, screenProps('ContactUs'));
  return navigation;
}

describe('ContactUs', () => {
  it('glues the contact address to the last sentence of its one paragraph', async () => {
    await renderContact();
    const body = within(screen.getByTestId('contact-scroll'));

    // getByRole throws on several matches, so this also holds the scrolling body to a single
    // header.
    expect(body.getByRole('header')).toHaveTextContent('Contactanos', { exact: true });
    // Compared raw: a matcher that normalises whitespace would hide an added space.
    expect(body.getByTestId('contact-section-0-p-0').props.children).toBe(
      `${SENTENCE}buzon.prueba@ejemplo.org`,
    );
  });

  it('shows the address as plain text: only the back arrow can be pressed', async () => {
    const navigation = await renderContact();

    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Volver',
    ]);
    // Pressing the paragraph must do nothing; the role checks above would miss a press handler on
    // text that has no button or link role.
    await userEvent.press(screen.getByTestId('contact-section-0-p-0'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();

    await userEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
