import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

// A second card of the same screen pressed right after the first (two fingers, a hurried double
// tap) would open a second screen over the first one's. A card on the screen that the first
// opened is another matter: it goes ahead.
const CARD_TAP_GAP_MS = 200;

let last: { at: number; screen: unknown } | undefined;

// On a clock that never jumps or stands still, as the wall clock may.
function takeCardTap(screen: unknown): boolean {
  const now = performance.now();
  if (last && last.screen === screen && now - last.at < CARD_TAP_GAP_MS) return false;
  last = { at: now, screen };
  return true;
}

/** A card's press, dropped when another card of its screen was pressed less than 200 ms ago. */
export function useCardPress(onPress: () => void): () => void {
  const screen = useContext(NavigationContext);
  return () => {
    if (takeCardTap(screen)) onPress();
  };
}

/**
 * Whether a card was pressed less than 200 ms ago: a hurried double tap's second press lands on
 * the screen the first one opened, where a control must not take it.
 */
export function cardJustPressed(): boolean {
  return last !== undefined && performance.now() - last.at < CARD_TAP_GAP_MS;
}

/** Forgets the last press: each test's first press is a person's first. */
export function resetCardTaps(): void {
  last = undefined;
}
