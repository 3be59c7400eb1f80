/** What a card does on a press; read at each event, so the latest props are used. */
export interface CardPressHandlers {
  onPress: () => void;
  onLongPress?: () => void;
  /** Any pointer lands on the card (a scroll too). */
  onPointerDown?: () => void;
  /** The browser took the pointer over (for a scroll). */
  onPointerCancel?: () => void;
}

// The same timings as the kit's Pressable: a quick tap draws no pressed look, a hold of half a
// second is a long press unless the pointer wanders.
const PRESS_LOOK_MS = 50;
const LONG_PRESS_MS = 500;
const MOVE_SLOP_PX = 10;
// The click a lift makes comes at once after it; a lift that makes none must not eat a later one.
const LIFT_CLICK_MS = 300;
const PRESSED_OPACITY = '0.85';
const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';
const isPressKey = (event: KeyboardEvent) => event.key === 'Enter' || isSpace(event.key);

/**
 * A card's press, wired to its element with the browser's own listeners: a click calls `onPress`
 * before React dispatches anything (a tap's sound starts there), and neither the press nor its
 * look re-renders the card. Keys and long press behave as with the kit's Pressable: Enter and
 * Space press through the button's own click (on an element of another kind, on their release),
 * the click of the lift that ends a long press is swallowed, wherever it lands. A press's mouse
 * and touch events go no further than the card.
 * Returns the detach.
 */
export function attachCardPress(node: HTMLElement, handlers: () => CardPressHandlers): () => void {
  let press: { x: number; y: number } | undefined;
  let lookTimer: ReturnType<typeof setTimeout> | undefined;
  let longTimer: ReturnType<typeof setTimeout> | undefined;
  let liftTimer: ReturnType<typeof setTimeout> | undefined;
  let touch = false;
  // Set from a long press until the click of the lift that ends it (or none) has come.
  let swallowing: { expire: () => void; timer?: ReturnType<typeof setTimeout> } | undefined;
  // react-native-web draws role="button" as a <button>, which clicks itself on Enter and Space.
  const clicksOnKeys = node.tagName === 'BUTTON';

  const look = (pressed: boolean) => {
    node.style.opacity = pressed ? PRESSED_OPACITY : '';
  };

  /**
   * Swallows the click of the lift that ends a long press, wherever it lands: the long press has
   * usually drawn something over the card by then (its dialog's backdrop), which the click would
   * press instead.
   */
  function swallowLiftClick(): void {
    const swallow = (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      expire();
    };
    const expire = () => {
      window.removeEventListener('click', swallow, true);
      clearTimeout(swallowing?.timer);
      swallowing = undefined;
    };
    swallowing?.expire();
    swallowing = { expire };
    window.addEventListener('click', swallow, true);
  }

  function endPress(): void {
    if (swallowing && !swallowing.timer) {
      swallowing.timer = setTimeout(swallowing.expire, LIFT_CLICK_MS);
    }
    if (!press) return;
    press = undefined;
    // The lift's mouseup follows its pointerup in the same task; a lift the window never saw
    // must not keep the next press's.
    liftTimer = setTimeout(() => window.removeEventListener('mouseup', keepToCard, true));
    clearTimeout(lookTimer);
    clearTimeout(longTimer);
    look(false);
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', endPress, true);
    window.removeEventListener('blur', endPress);
    document.removeEventListener('scroll', endPress, true);
  }

  function onMove(event: PointerEvent): void {
    if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > MOVE_SLOP_PX) {
      clearTimeout(longTimer);
    }
  }

  function onPointerDown(event: PointerEvent): void {
    handlers().onPointerDown?.();
    touch = event.pointerType === 'touch';
    if (!event.isPrimary || event.button !== 0 || event.altKey || event.ctrlKey) return;
    endPress();
    swallowing?.expire();
    press = { x: event.clientX, y: event.clientY };
    lookTimer = setTimeout(() => look(true), PRESS_LOOK_MS);
    if (handlers().onLongPress) {
      longTimer = setTimeout(() => {
        swallowLiftClick();
        handlers().onLongPress?.();
      }, LONG_PRESS_MS);
    }
    // Captured: the lift may land on a card, which keeps its events to itself.
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', endPress, true);
    // A scroll of the list or the window losing focus ends the press, as with Pressable.
    window.addEventListener('blur', endPress);
    document.addEventListener('scroll', endPress, true);
  }

  function onMouseDown(event: MouseEvent): void {
    // A mouse press leaves focus where it is, as Safari does with every button: moving it to a
    // card restyles the page in the very task that a tap's sound waits behind, and the card
    // opens another screen at once. Keys still move focus onto it.
    if (event.button !== 0) return;
    event.preventDefault();
    keepToCard(event);
    clearTimeout(liftTimer);
    // Its lift too, wherever it lands: the gesture system hears neither end of this press.
    window.addEventListener('mouseup', keepToCard, { capture: true, once: true });
  }

  /**
   * Keeps a press on the card from the kit's gesture system, which hears every mouse and touch
   * event on the document and walks the whole tree above its target for a taker: nothing inside
   * a card takes one, and the walk cost a tap a few milliseconds before its sound.
   */
  function keepToCard(event: Event): void {
    event.stopPropagation();
  }

  function onPointerCancel(): void {
    handlers().onPointerCancel?.();
    endPress();
  }

  function onClick(event: MouseEvent): void {
    // No outer press of the page takes this click too.
    event.stopPropagation();
    if (!event.altKey) handlers().onPress();
  }

  function onContextMenu(event: MouseEvent): void {
    // A finger held down opens the browser's menu: the long press is the card's own.
    if (touch && handlers().onLongPress) {
      event.preventDefault();
      event.stopPropagation();
    }
  }

  function onKeyDown(event: KeyboardEvent): void {
    if (!isPressKey(event)) return;
    look(true);
    // On the document: focus may move away before the key comes up (a held key's repeats add
    // the same listener, which the browser keeps once).
    document.addEventListener('keyup', onKeyUp);
    // Space would scroll the page.
    if (isSpace(event.key) && !clicksOnKeys) event.preventDefault();
    event.stopPropagation();
  }

  function onKeyUp(event: KeyboardEvent): void {
    if (!isPressKey(event)) return;
    look(false);
    document.removeEventListener('keyup', onKeyUp);
    if (!clicksOnKeys && event.target === node) handlers().onPress();
  }

  node.addEventListener('pointerdown', onPointerDown);
  node.addEventListener('mousedown', onMouseDown);
  node.addEventListener('pointercancel', onPointerCancel);
  node.addEventListener('click', onClick);
  node.addEventListener('contextmenu', onContextMenu);
  node.addEventListener('keydown', onKeyDown);
  // A touch's later events go where it began, so the card keeps all of them.
  for (const type of TOUCH_EVENTS) node.addEventListener(type, keepToCard, { passive: true });
  return () => {
    endPress();
    swallowing?.expire();
    document.removeEventListener('keyup', onKeyUp);
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('mousedown', onMouseDown);
    node.removeEventListener('pointercancel', onPointerCancel);
    node.removeEventListener('click', onClick);
    node.removeEventListener('contextmenu', onContextMenu);
    node.removeEventListener('keydown', onKeyDown);
    for (const type of TOUCH_EVENTS) node.removeEventListener(type, keepToCard);
    clearTimeout(liftTimer);
    window.removeEventListener('mouseup', keepToCard, true);
  };
}
