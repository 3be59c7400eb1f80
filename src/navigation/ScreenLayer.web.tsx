import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const HEADING = 'h1, h2, [role="heading"]';
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea, select, iframe, [tabindex]:not([tabindex="-1"])';
/** How long a new screen may take to draw its heading (a lazy screen loads its chunk first). */
const WAIT_MS = 3000;

/** Marks focus the app placed itself; the page's style draws no ring for it. */
export const PLACED_FOCUS = 'data-placed-focus';

/**
 * The element that should take focus when the screen shows: its first heading with text, else its
 * first control. An empty heading would leave a screen reader nothing to say.
 */
function target(layer: HTMLElement): HTMLElement | null {
  const heading = [...layer.querySelectorAll<HTMLElement>(HEADING)].find(
    (el) => el.textContent?.trim() !== '',
  );
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    return heading;
  }
  return layer.querySelector<HTMLElement>(FOCUSABLE);
}

/**
 * Wraps every screen of a navigator on the web. A screen that is not shown is `inert`: out of the
 * Tab order and the accessibility tree (inactive tabs stay laid out under the shown one). When a
 * screen shows, focus moves to its heading, or back to the control that had it when the screen
 * was left, so that going back returns focus to what opened the screen above.
 */
export function ScreenLayer({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  const lastFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const layer = ref.current as unknown as HTMLElement | null;
    if (!layer) return;
    if (!focused) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && layer.contains(active)) lastFocus.current = active;
      layer.setAttribute('inert', '');
      return;
    }
    layer.removeAttribute('inert');
    const restore = lastFocus.current;
    lastFocus.current = null;

    const place = () => {
      // An inner screen (a tab inside the tab screen) may have placed focus already.
      if (layer.contains(document.activeElement) && document.activeElement !== layer) return true;
      const next = restore?.isConnected && layer.contains(restore) ? restore : target(layer);
      if (!next) return false;
      // Chromium shows a ring for focus moved by script on a fresh load, as if it came from the
      // keyboard; a focus that went back to the control that had it keeps its ring.
      if (next !== restore) {
        next.setAttribute(PLACED_FOCUS, '');
        next.addEventListener('blur', () => next.removeAttribute(PLACED_FOCUS), { once: true });
      }
      next.focus({ preventScroll: true });
      return true;
    };
    if (place()) return;
    const observer = new MutationObserver(() => {
      if (place()) stop();
    });
    const timer = setTimeout(() => stop(), WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(layer, { childList: true, subtree: true });
    return stop;
  }, [focused]);

  return (
    <View ref={ref} style={styles.layer}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
