import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { contrastPreference } from '../platform/contrast';
import { commonColorsOf, sectionColorsOf, type ColorVariant } from './colors';

const byVariant = {
  standard: { section: sectionColorsOf('standard'), common: commonColorsOf('standard') },
  highContrast: {
    section: sectionColorsOf('highContrast'),
    common: commonColorsOf('highContrast'),
  },
} as const;

const ColorVariantContext = createContext<ColorVariant>('standard');

/** Follows the system's contrast preference: the high-contrast look while it asks for more. */
export function ColorVariantProvider({ children }: { children: ReactNode }) {
  const [variant, setVariant] = useState<ColorVariant>('standard');
  useEffect(() => {
    let live = true;
    const apply = (high: boolean) => {
      if (live) setVariant(high ? 'highContrast' : 'standard');
    };
    const unsubscribe = contrastPreference.subscribe(apply);
    void contrastPreference.get().then(apply);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return <ColorVariantContext.Provider value={variant}>{children}</ColorVariantContext.Provider>;
}

export const useColorVariant = () => useContext(ColorVariantContext);

/** The section colours of the look in use. */
export const useSectionColors = () => byVariant[useColorVariant()].section;

/** The shared colours of the look in use. */
export const useCommonColors = () => byVariant[useColorVariant()].common;
