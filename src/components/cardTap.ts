// A second card pressed right after the first (two fingers, a hurried double tap) would open a
// second screen over the first one's.
const CARD_TAP_GAP_MS = 200;

let lastTap = -Infinity;

/** Whether a card's press goes ahead: not when another card was pressed less than 200 ms ago. */
export function takeCardTap(): boolean {
  const now = Date.now();
  if (now - lastTap < CARD_TAP_GAP_MS) return false;
  lastTap = now;
  return true;
}

/** Forgets the last tap: each test's first press is a person's first. */
export function resetCardTaps(): void {
  lastTap = -Infinity;
}
