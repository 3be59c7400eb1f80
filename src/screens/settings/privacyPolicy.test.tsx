import { screen, within } from '@testing-library/react-native';

import { Privacy } from './Privacy';
import { LIST_ITEM, privacyPolicy } from './privacyPolicy';
import { renderScreen, screenProps } from '../../test/render';

// Per section: how many paragraphs, and which of them are list items.
const layout: { paragraphs: number; items: number[] }[] = [
  { paragraphs: 1, items: [] }, // scope
  { paragraphs: 2, items: [] }, // what is collected, and the microphone
  { paragraphs: 1, items: [] }, // location
  { paragraphs: 1, items: [] }, // log data
  { paragraphs: 2, items: [] }, // cookies
  { paragraphs: 6, items: [1, 2, 3, 4] }, // service providers
  { paragraphs: 1, items: [] }, // security
  { paragraphs: 1, items: [] }, // links
  { paragraphs: 1, items: [] }, // children
  { paragraphs: 3, items: [1, 2] }, // use of the data
  { paragraphs: 2, items: [] }, // collected by us
  { paragraphs: 5, items: [1, 2, 3, 4] }, // collected by third parties
];

const subheadings = [
  'Alcance de esta política',
  'Información que recopilamos',
  'Datos de ubicación',
  'Datos de registro',
  'Cookies',
  'Proveedores de servicios',
  'Seguridad',
  'Enlaces a otros sitios',
  'Privacidad de los menores',
  'Qué hacemos con los datos',
  'Datos recopilados por nosotros',
  'Datos recopilados por terceros',
];

describe('privacy policy', () => {
  it('tells that the sound never leaves the device and only range results are kept', () => {
    const text = privacyPolicy[1]!.paragraphs[1]!;
    expect(text).toMatch(/micrófono/);
    expect(text).toMatch(/nunca se graba, nunca se guarda y nunca sale de él/);
    expect(text).toMatch(/resultados de tus pruebas de rango vocal/);
  });

  it('has 12 sections with 26 paragraphs in all', () => {
    expect(privacyPolicy).toHaveLength(12);
    expect(privacyPolicy.flatMap((s) => s.paragraphs)).toHaveLength(26);
  });

  it.each(layout.map((expected, index) => [index + 1, expected] as const))(
    'section %i has its paragraphs and list items',
    (number, { paragraphs, items }) => {
      const section = privacyPolicy[number - 1]!;
      expect(section.paragraphs).toHaveLength(paragraphs);
      const listed = section.paragraphs.flatMap((p, i) => (p.startsWith(LIST_ITEM) ? [i] : []));
      expect(listed).toEqual(items);
      // An item is a whole paragraph, never a line break inside another one.
      section.paragraphs.forEach((p) => expect(p).not.toMatch(/\n/));
    },
  );

  it('names the two data sources of section 10 as the subheadings of 11 and 12', () => {
    const items = privacyPolicy[9]!.paragraphs.slice(1).map((p) => p.slice(LIST_ITEM.length));
    expect(items.map((text) => text.replace(/\.$/, ''))).toEqual([
      privacyPolicy[10]!.subheading,
      privacyPolicy[11]!.subheading,
    ]);
  });

  it('shows the subheadings in order, each followed by its own paragraphs', async () => {
    await renderScreen(Privacy, screenProps('Privacy'));

    const body = within(screen.getByTestId('privacy-scroll'));
    expect(body.getAllByRole('header').map((h) => h.props.children)).toEqual(subheadings);
    // Read top to bottom, the body is each subheading followed by its section's paragraphs.
    const texts = body.getAllByText(/./).map((t) => t.props.children);
    expect(texts).toEqual(privacyPolicy.flatMap((s) => [s.subheading, ...s.paragraphs]));
  });
});
