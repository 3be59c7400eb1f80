import type { ComponentType } from 'react';

/**
 * An icon set whose glyphs assistive technology skips: every glyph the app draws sits in a
 * labelled control or beside text that carries its meaning, and a font glyph read out is noise.
 * Replaces the `role="img"` Paper gives its icons on the web with `aria-hidden`.
 */
export function decorative<Set>(IconSet: Set): Set {
  const Base = IconSet as unknown as ComponentType<Record<string, unknown>>;
  const Icon = (props: Record<string, unknown>) => (
    <Base
      {...props}
      role={undefined}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
  // Keep the set's statics (glyph map, font name, image source helpers), methods included.
  for (const key of Object.getOwnPropertyNames(Base)) {
    if (key === 'length' || key === 'name' || key === 'prototype') continue;
    const descriptor = Object.getOwnPropertyDescriptor(Base, key);
    if (descriptor) Object.defineProperty(Icon, key, descriptor);
  }
  return Icon as unknown as Set;
}
