/*
 * Drives attachCardPress with hand-made DOM events and checks which handlers run, which events
 * lose their default action and which still reach the document. Every test gets a new element, new
 * mock handlers and fake timers, so hold times are advanced by hand. Where an event is dispatched
 * matters: on the card, on the window or on another element, it travels a different path past the
 * listeners.
 */
import { attachCardPress, type CardPressHandlers } from './cardPress.web';

/**
 * Whatever is left out makes a primary mouse pointer with the left button at (10, 10); the
 * movement tests count their distance from that point.
 */
interface PointerInit {
  x?: number;
  y?: number;
  button?: number;
  pointerType?: string;
  isPrimary?: boolean;
  altKey?: boolean;
}

/** A pointer event as the browser makes it (jsdom has no PointerEvent). */
function pointer(type: string, init: PointerInit = {}): MouseEvent {
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: init.x ?? 10,
    clientY: init.y ?? 10,
    button: init.button ?? 0,
    altKey: init.altKey ?? false,
  });
  // A MouseEvent lacks these two fields, so they are defined on the instance, where listeners read
  // them as on a real pointer event.
  Object.defineProperties(event, {
    pointerType: { value: init.pointerType ?? 'mouse' },
    isPrimary: { value: init.isPrimary ?? true },
  });
  return event;
}

const key = (type: 'keydown' | 'keyup', name: string) =>
  new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true });

let node: HTMLElement;
let handlers: jest.Mocked<Required<CardPressHandlers>>;
let detach: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  node = document.createElement('div');
  document.body.append(node);
  handlers = {
    onPress: jest.fn(),
    onLongPress: jest.fn(),
    onPointerDown: jest.fn(),
    onPointerCancel: jest.fn(),
  };
  // The handlers are passed as a function, so a test can replace the whole object after the
  // listeners are attached.
  detach = attachCardPress(node, () => handlers);
});

afterEach(() => {
  // One test detaches by itself as well, so detaching a second time must do no harm.
  detach();
  node.remove();
  jest.useRealTimers();
});

/** Press, hold for `holdMs`, let go and click, as a mouse or a finger does; the click's event. */
function tap(holdMs = 0, init: PointerInit = {}): MouseEvent {
  node.dispatchEvent(pointer('pointerdown', init));
  // Timers due within the hold run here, before the lift: with 500 the long press fires, with 499
  // it does not.
  jest.advanceTimersByTime(holdMs);
  node.dispatchEvent(pointer('pointerup', init));
  const click = pointer('click', init);
  node.dispatchEvent(click);
  return click;
}

describe('a click', () => {
  it('presses the card from the click itself, before anything above the card hears of it', () => {
    const above = jest.fn();
    // A bubbling listener on the card's parent: it stays silent only if the card stops the click
    // from travelling on.
    document.body.addEventListener('click', above);
    node.dispatchEvent(pointer('pointerdown'));
    expect(handlers.onPointerDown).toHaveBeenCalledTimes(1);
    expect(handlers.onPress).not.toHaveBeenCalled();
    node.dispatchEvent(pointer('pointerup'));
    expect(handlers.onPress).not.toHaveBeenCalled();
    node.dispatchEvent(pointer('click'));
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
    expect(above).not.toHaveBeenCalled();
    document.body.removeEventListener('click', above);
  });

  it('with Alt held does not press', () => {
    tap(0, { altKey: true });
    expect(handlers.onPress).not.toHaveBeenCalled();
  });

  it('uses the handlers of the moment', () => {
    const later = jest.fn();
    // A new object rather than a changed one: the listeners attached in beforeEach find it only by
    // calling their getter at the time of the press.
    handlers = { ...handlers, onPress: later };
    tap();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('does nothing once detached', () => {
    detach();
    // 600 ms is past the half second of a long press, so this one tap would reveal either a
    // leftover timer or a leftover click listener.
    tap(600);
    expect(handlers.onPress).not.toHaveBeenCalled();
    expect(handlers.onLongPress).not.toHaveBeenCalled();
  });
});

describe('a long press', () => {
  it.each([
    ['a mouse', 'mouse'],
    ['a finger', 'touch'],
  ])('by %s held half a second long-presses and swallows the click after it', (_, pointerType) => {
    const click = tap(500, { pointerType });
    expect(handlers.onLongPress).toHaveBeenCalledTimes(1);
    expect(handlers.onPress).not.toHaveBeenCalled();
    // The click is checked as well as the handler, since its default action must be cancelled too.
    expect(click.defaultPrevented).toBe(true);
    // Only that one click: the next tap presses.
    tap();
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });

  it("swallows the lift's click where it lands: on what the long press drew over the card", () => {
    const backdrop = document.createElement('div');
    const dismiss = jest.fn();
    backdrop.addEventListener('click', dismiss);
    // The backdrop is the card's sibling, so a click on it never passes through the card.
    // Swallowing it takes a listener higher up that acts before the target's own.
    document.body.append(backdrop);
    node.dispatchEvent(pointer('pointerdown', { pointerType: 'touch' }));
    jest.advanceTimersByTime(500);
    window.dispatchEvent(pointer('pointerup', { pointerType: 'touch' }));
    const click = pointer('click', { pointerType: 'touch' });
    backdrop.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(dismiss).not.toHaveBeenCalled();
    // The next click there is the user's own.
    backdrop.dispatchEvent(pointer('click'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    backdrop.remove();
  });

  it('leaves a later click alone when the lift made none', () => {
    node.dispatchEvent(pointer('pointerdown', { pointerType: 'touch' }));
    jest.advanceTimersByTime(500);
    node.dispatchEvent(pointer('pointercancel', { pointerType: 'touch' }));
    // After a cancelled pointer no click follows. By 300 ms the wait for one must be over, or the
    // user's next click anywhere would be lost.
    jest.advanceTimersByTime(300);
    const click = pointer('click');
    document.body.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
  });

  it('a press let go sooner is a plain press', () => {
    tap(499);
    expect(handlers.onLongPress).not.toHaveBeenCalled();
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });

  // Each row holds a name, the interruption and how often onPointerCancel should run: only a real
  // pointercancel reports one. The move goes from x 10 to 21, which is 11 px and so over the
  // limit. The scroll event does not bubble, so a listener above the body hears it only in the
  // capture phase.
  it.each<[string, () => void, number]>([
    [
      'the pointer moves over 10 px',
      () => window.dispatchEvent(pointer('pointermove', { x: 21 })),
      0,
    ],
    [
      'the browser takes the pointer for a scroll',
      () => node.dispatchEvent(pointer('pointercancel')),
      1,
    ],
    ['the list scrolls', () => document.body.dispatchEvent(new Event('scroll')), 0],
    ['the window loses focus', () => window.dispatchEvent(new Event('blur')), 0],
  ])('is called off when %s', (_, interrupt, cancels) => {
    node.dispatchEvent(pointer('pointerdown'));
    jest.advanceTimersByTime(200);
    interrupt();
    // With the 200 ms before, the pointer has been down for 1200 ms, far beyond the 500 a long
    // press takes.
    jest.advanceTimersByTime(1000);
    expect(handlers.onLongPress).not.toHaveBeenCalled();
    expect(handlers.onPointerCancel).toHaveBeenCalledTimes(cancels);
  });

  it('survives a tremor of 10 px', () => {
    node.dispatchEvent(pointer('pointerdown'));
    // From x 10 to 20 is exactly 10 px: the limit itself still counts as holding still.
    window.dispatchEvent(pointer('pointermove', { x: 20 }));
    jest.advanceTimersByTime(500);
    expect(handlers.onLongPress).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PointerInit]>([
    ['the right button', { button: 2 }],
    ['a second finger', { pointerType: 'touch', isPrimary: false }],
  ])('is never started by %s', (_, init) => {
    node.dispatchEvent(pointer('pointerdown', init));
    jest.advanceTimersByTime(1000);
    expect(handlers.onLongPress).not.toHaveBeenCalled();
    // It still counts as a pointer on the card (the preload).
    expect(handlers.onPointerDown).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a finger', 'touch', true],
    ['a mouse', 'mouse', false],
  ])("keeps the browser's menu away from %s", (_, pointerType, prevented) => {
    // Only a finger's long hold has its menu suppressed; a mouse user keeps the context menu on
    // the card.
    node.dispatchEvent(pointer('pointerdown', { pointerType }));
    const menu = pointer('contextmenu', { pointerType });
    node.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(prevented);
  });
});

describe('keys', () => {
  describe('on an element that is no button', () => {
    it.each([['Enter'], [' ']])(
      '%p presses when it comes up, once however long it is held',
      (name) => {
        node.dispatchEvent(key('keydown', name));
        // The second keydown stands for the repeats a browser sends while a key is held; they must
        // not add presses.
        node.dispatchEvent(key('keydown', name));
        expect(handlers.onPress).not.toHaveBeenCalled();
        node.dispatchEvent(key('keyup', name));
        expect(handlers.onPress).toHaveBeenCalledTimes(1);
      },
    );

    it('Space held down does not scroll the page; Enter keeps its default', () => {
      const space = key('keydown', ' ');
      node.dispatchEvent(space);
      node.dispatchEvent(key('keyup', ' '));
      const enter = key('keydown', 'Enter');
      node.dispatchEvent(enter);
      expect([space.defaultPrevented, enter.defaultPrevented]).toEqual([true, false]);
    });

    it('do not press when focus moved away before the key came up', () => {
      const other = document.createElement('button');
      document.body.append(other);
      node.dispatchEvent(key('keydown', 'Enter'));
      // This keyup bubbles from the other button and never passes the card, so the card's own
      // listeners cannot see it. The pending key has to be dropped all the same, or the keyup sent
      // to the card below would complete the press.
      other.dispatchEvent(key('keyup', 'Enter'));
      expect(handlers.onPress).not.toHaveBeenCalled();
      // Nor does a later key on the card count as that press's end.
      node.dispatchEvent(key('keyup', 'Enter'));
      expect(handlers.onPress).not.toHaveBeenCalled();
      other.remove();
    });

    it('other keys do nothing', () => {
      node.dispatchEvent(key('keydown', 'a'));
      node.dispatchEvent(key('keyup', 'a'));
      expect(handlers.onPress).not.toHaveBeenCalled();
    });
  });

  describe('on a button (what a card is drawn as)', () => {
    let button: HTMLButtonElement;
    let detachButton: () => void;
    beforeEach(() => {
      button = document.createElement('button');
      document.body.append(button);
      // The outer beforeEach has attached the same handlers to the div too. Events here go to the
      // button, a sibling, so they are counted once.
      detachButton = attachCardPress(button, () => handlers);
    });
    afterEach(() => {
      detachButton();
      button.remove();
    });

    it.each([['Enter'], [' ']])(
      '%p presses once, through the click the browser makes of it, and keeps its default',
      (name) => {
        const down = key('keydown', name);
        button.dispatchEvent(down);
        // The browser's own click on the button, for that key.
        button.dispatchEvent(pointer('click'));
        button.dispatchEvent(key('keyup', name));
        // The browser turns the key into a click by itself. If keydown or keyup also pressed on a
        // button, the count would be two.
        expect(handlers.onPress).toHaveBeenCalledTimes(1);
        expect(down.defaultPrevented).toBe(false);
      },
    );
  });
});

describe('the pressed look', () => {
  it('shows on a held press and goes with it', () => {
    node.dispatchEvent(pointer('pointerdown'));
    // The look comes with a delay: nothing at the moment of the press, 0.85 by 50 ms. An empty
    // string means that no inline opacity is set.
    expect(node.style.opacity).toBe('');
    jest.advanceTimersByTime(50);
    expect(node.style.opacity).toBe('0.85');
    window.dispatchEvent(pointer('pointerup'));
    expect(node.style.opacity).toBe('');
  });

  it('never shows for a quick tap', () => {
    tap(0);
    // Time runs on after the lift to show that the delayed look was called off, not merely still
    // to come.
    jest.advanceTimersByTime(100);
    expect(node.style.opacity).toBe('');
  });

  it('shows while a key is down', () => {
    node.dispatchEvent(key('keydown', 'Enter'));
    expect(node.style.opacity).toBe('0.85');
    node.dispatchEvent(key('keyup', 'Enter'));
    expect(node.style.opacity).toBe('');
  });
});

describe("the page's gesture system (listening on the document)", () => {
  let heard: string[];
  let other: HTMLElement;
  const hear = (event: Event) => heard.push(event.type);
  const types = ['mousedown', 'mouseup', 'touchstart', 'touchmove', 'touchend', 'touchcancel'];

  beforeEach(() => {
    heard = [];
    other = document.createElement('div');
    document.body.append(other);
    // These listen in the bubble phase at the document, so an event stopped on its way up is
    // missing from `heard`.
    for (const type of types) document.addEventListener(type, hear);
  });

  afterEach(() => {
    for (const type of types) document.removeEventListener(type, hear);
    other.remove();
  });

  /** A mouse press begun on `from` and let go on `to`, with the events a browser sends. */
  function mousePress(from: HTMLElement, to: HTMLElement, button = 0): void {
    // Each pointer event goes before its mouse counterpart, as in a browser, so the card knows of
    // the press by the time the mousedown arrives.
    from.dispatchEvent(pointer('pointerdown', { button }));
    from.dispatchEvent(pointer('mousedown', { button }));
    to.dispatchEvent(pointer('pointerup', { button }));
    to.dispatchEvent(pointer('mouseup', { button }));
    // Runs the timers the press left pending, so that none of them reaches into a following press.
    jest.runOnlyPendingTimers();
  }

  // The targets are functions because this table is built before beforeEach has created the
  // elements.
  it.each([
    ['let go on the card', () => node],
    ['let go elsewhere', () => other],
  ])('hears neither end of a mouse press begun on a card and %s', (_, to) => {
    mousePress(node, to());
    expect(heard).toEqual([]);
  });

  it('hears none of a touch on a card', () => {
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
      node.dispatchEvent(new Event(type, { bubbles: true }));
    }
    expect(heard).toEqual([]);
  });

  // The card withholds mouse events only for a left press that began on it. A right press is heard
  // in full, and so is one begun elsewhere, even though its mouseup lands on the card.
  it.each<[string, () => void, string[]]>([
    [
      'a press of the right button on a card',
      () => mousePress(node, node, 2),
      ['mousedown', 'mouseup'],
    ],
    [
      'the end of a press begun elsewhere, let go on a card',
      () => mousePress(other, node),
      ['mousedown', 'mouseup'],
    ],
    [
      'the next press elsewhere, when the window never saw the lift of one on a card',
      () => {
        node.dispatchEvent(pointer('pointerdown'));
        node.dispatchEvent(pointer('mousedown'));
        // No lift follows, so the blur has to end the press. If the card still held it as open,
        // the mouseup of the next press elsewhere would be withheld. The first mousedown is not
        // heard, which leaves just the second press's pair.
        window.dispatchEvent(new Event('blur'));
        jest.runOnlyPendingTimers();
        mousePress(other, other);
      },
      ['mousedown', 'mouseup'],
    ],
  ])('still hears %s', (_, act, expected) => {
    act();
    expect(heard).toEqual(expected);
  });

  it('a press on a card still ends when its lift lands on another that keeps its events', () => {
    // The lift is stopped at its target and never bubbles to the window, so it has to be caught in
    // the capture phase. Missed, the long press would fire during the 1000 ms below.
    other.addEventListener('pointerup', (event) => event.stopPropagation());
    node.dispatchEvent(pointer('pointerdown'));
    other.dispatchEvent(pointer('pointerup'));
    jest.advanceTimersByTime(1000);
    expect(handlers.onLongPress).not.toHaveBeenCalled();
  });
});
