const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

export interface ModalParts {
  /** The outermost element of the dialog layer (backdrop and box). */
  layer: HTMLElement;
  /** The dialog box itself. */
  box: HTMLElement;
  backdrop: HTMLElement | null;
  title: HTMLElement | null;
  /** Takes focus when the dialog opens. */
  initial: HTMLElement | null;
}

/**
 * Makes a drawn dialog a true modal: `role="dialog"`, `aria-modal`, named by its title; the rest
 * of the page `inert`; focus moved in, kept in with Tab, handed back on close; Esc cancels.
 * The backdrop is no control of its own. Returns the clean-up that undoes all of it.
 */
export function makeModal(parts: ModalParts, onCancel: () => void): () => void {
  const { layer, box, backdrop, title, initial } = parts;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  if (title) {
    if (!title.id) title.id = 'confirm-dialog-title';
    box.setAttribute('aria-labelledby', title.id);
  }
  if (backdrop) {
    for (const name of ['aria-label', 'role', 'tabindex']) backdrop.removeAttribute(name);
    backdrop.setAttribute('aria-hidden', 'true');
  }

  // Everything outside the dialog's layer, at every level up to the body, goes inert.
  const madeInert: Element[] = [];
  for (
    let node: Element | null = layer;
    node && node !== document.body;
    node = node.parentElement
  ) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling !== node && !sibling.hasAttribute('inert')) {
        sibling.setAttribute('inert', '');
        madeInert.push(sibling);
      }
    }
  }

  (initial ?? box).focus({ preventScroll: true });

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onCancel();
      return;
    }
    if (event.key !== 'Tab') return;
    const focusable = Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !box.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !box.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);

  return () => {
    document.removeEventListener('keydown', onKey, true);
    for (const element of madeInert) element.removeAttribute('inert');
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  };
}
