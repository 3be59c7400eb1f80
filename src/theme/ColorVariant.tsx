import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { contrastPreference } from '../platform/contrast';
import { usePreferences } from '../practice/PreferencesProvider';
import { commonColorsOf, inLook, sectionColorsOf, type ColorVariant } from './colors';

const byVariant = {
  standard: { section: sectionColorsOf('standard'), common: commonColorsOf('standard') },
  highContrast: {
    section: sectionColorsOf('highContrast'),
    common: commonColorsOf('highContrast'),
  },
} as const;

const ColorVariantContext = createContext<ColorVariant>('standard');

/**
 * The high-contrast look when the "Alto contraste" preference is on, or when it is left to the
 * system and the system asks for more contrast; the standard look otherwise.
 */
export function ColorVariantProvider({ children }: { children: ReactNode }) {
  const [systemHigh, setSystemHigh] = useState(false);
  const { contrast } = usePreferences();
  useEffect(() => {
    let live = true;
    const apply = (high: boolean) => {
      if (live) setSystemHigh(high);
    };
    const unsubscribe = contrastPreference.subscribe(apply);
    void contrastPreference.get().then(apply);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  const high = contrast === 'system' ? systemHigh : contrast === 'on';
  const variant: ColorVariant = high ? 'highContrast' : 'standard';
  return <ColorVariantContext.Provider value={variant}>{children}</ColorVariantContext.Provider>;
}

export const useColorVariant = () => useContext(ColorVariantContext);

/** The section colours of the look in use. */
export const useSectionColors = () => byVariant[useColorVariant()].section;

/** The shared colours of the look in use. */
export const useCommonColors = () => byVariant[useColorVariant()].common;

/** Draws a colour handed on as it stands (a route's parameter) in the look in use. */
export function useLook(): (color: string) => string {
  const variant = useColorVariant();
  return (color) => inLook(color, variant);
}
