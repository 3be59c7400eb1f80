/*
 * Checks that ColorVariantProvider turns the system's contrast setting into the colours its hooks
 * return. A fake preference stands in for the platform one, and a probe prints one section colour
 * and one common colour as text, to be compared with the same pair computed directly from the
 * colour tables.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeContrastPreference } from '../platform/contrast/fake';
import { ColorVariantProvider, useCommonColors, useSectionColors } from './ColorVariant';
import { commonColorsOf, sectionColorsOf } from './colors';

let mockPreference: FakeContrastPreference;
// Jest hoists this call above the imports, and lets the factory refer to an outer variable because
// its name starts with "mock". The getter looks it up at each access, so the provider meets the
// fake made for the current test.
jest.mock('../platform/contrast', () => ({
  get contrastPreference() {
    return mockPreference;
  },
}));

function Probe() {
  const { exercises } = useSectionColors();
  const { tabInactive } = useCommonColors();
  return <Text testID="probe">{`${exercises.appBar} ${tabInactive}`}</Text>;
}

const shown = () => screen.getByTestId('probe').props.children;
const look = (variant: 'standard' | 'highContrast') =>
  `${sectionColorsOf(variant).exercises.appBar} ${commonColorsOf(variant).tabInactive}`;

beforeEach(() => {
  mockPreference = new FakeContrastPreference();
});

it('draws the standard look until the system asks for more contrast, and follows it', async () => {
  render(
    <ColorVariantProvider>
      <Probe />
    </ColorVariantProvider>,
  );
  // Lets the promise from the provider's first get() settle inside act.
  await act(async () => undefined);
  expect(shown()).toBe(look('standard'));
  act(() => mockPreference.set(true));
  expect(shown()).toBe(look('highContrast'));
  act(() => mockPreference.set(false));
  expect(shown()).toBe(look('standard'));
});

it('starts in high contrast when the system already asks for it', async () => {
  mockPreference.high = true;
  render(
    <ColorVariantProvider>
      <Probe />
    </ColorVariantProvider>,
  );
  await act(async () => undefined);
  expect(shown()).toBe(look('highContrast'));
});
