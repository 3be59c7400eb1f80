import type { Component } from 'react';

interface NativeShape {
  setNativeProps(props: { d: string }): void;
}

/** Redraws an SVG path without a React render. */
export function setPathData(shape: Component | null, d: string): void {
  (shape as unknown as NativeShape | null)?.setNativeProps?.({ d });
}
