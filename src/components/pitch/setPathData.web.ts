import type { Component } from 'react';

interface WebShape {
  // react-native-svg's web shapes take new attributes wrapped in `style`.
  setNativeProps(props: { style: { d: string } }): void;
}

/** Redraws an SVG path without a React render. */
export function setPathData(shape: Component | null, d: string): void {
  (shape as unknown as WebShape | null)?.setNativeProps?.({ style: { d } });
}
