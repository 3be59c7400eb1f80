/*
 * Mounts the web host in a real DOM tree and drives it as a user would: a request is made, the
 * dialog's parts are found by test id, and a click settles the promise. The cases cover labels,
 * the queue of requests, repeated presses, a request made before the host exists and a dialog
 * whose code fails to load.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PaperProvider } from 'react-native-paper';

import { ConfirmHost, type ConfirmRequest, confirm, loadDialog } from './index.web';

// React expects this flag where act is used, and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let container: HTMLElement;

/**
 * Searching inside the container works because the portal draws into the PaperProvider mounted
 * there.
 */
const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);

async function mountHost() {
  // The dialog's code comes with the first request; here it is at hand from the start.
  await loadDialog();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => {
    root?.render(
      <PaperProvider>
        <ConfirmHost />
      </PaperProvider>,
    );
  });
}

type Labels = Pick<ConfirmRequest, 'okLabel' | 'cancelLabel'>;

// Not async: returning the answer's promise from an async function would wait for the answer.
function ask(title: string, message?: string, labels?: Labels): Promise<boolean> {
  let result!: Promise<boolean>;
  // The callback runs synchronously, so result is assigned before act returns, and the dialog is
  // already drawn for the caller.
  act(() => {
    result = confirm({ title, message, ...labels });
  });
  return result;
}

async function press(id: string) {
  // The async form of act also flushes the updates that follow the answer. A missing button is
  // skipped silently, so the expectation after the press has to catch it.
  await act(async () => byTestId(id)?.click());
}

afterEach(async () => {
  // Unmounting comes first, so React removes its own nodes while the container is still in the
  // document.
  await act(async () => root?.unmount());
  container.remove();
});

describe('confirm (web)', () => {
  it('shows the title, the message and Cancel before OK', async () => {
    await mountHost();
    const result = ask('Ejercicio 2', 'Inhala por la nariz');
    expect(byTestId('confirm-title')?.textContent).toBe('Ejercicio 2');
    expect(byTestId('confirm-message')?.textContent).toBe('Inhala por la nariz');
    const cancel = byTestId('confirm-cancel');
    const ok = byTestId('confirm-ok');
    expect([cancel?.textContent, ok?.textContent]).toEqual(['Cancel', 'OK']);
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when OK comes after
    // Cancel in the document.
    expect(cancel!.compareDocumentPosition(ok!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await press('confirm-cancel');
    await result;
  });

  it('names its buttons with the labels a request gives', async () => {
    await mountHost();
    const result = ask('Borrar historial', undefined, {
      okLabel: 'Borrar',
      cancelLabel: 'Cancelar',
    });
    const cancel = byTestId('confirm-cancel');
    const ok = byTestId('confirm-ok');
    expect([cancel?.textContent, ok?.textContent]).toEqual(['Cancelar', 'Borrar']);
    await press('confirm-ok');
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['confirm-cancel', false],
    ['confirm-ok', true],
  ])('%s answers %s and closes the dialog', async (button, answer) => {
    await mountHost();
    const result = ask('t', 'm');
    await press(button);
    await expect(result).resolves.toBe(answer);
    // The answered dialog stays drawn while it fades out, so its removal is checked only after
    // half a second.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
    expect(byTestId('confirm-ok')).toBeNull();
  });

  it('answers requests one at a time, oldest first', async () => {
    await mountHost();
    const first = ask('primero');
    const second = ask('segundo');
    expect(byTestId('confirm-title')?.textContent).toBe('primero');
    await press('confirm-ok');
    expect(byTestId('confirm-title')?.textContent).toBe('segundo');
    await press('confirm-cancel');
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
  });

  it('takes only the first answer of a request pressed twice before the dialog closes', async () => {
    await mountHost();
    const first = ask('primero');
    const second = ask('segundo');
    // The element is kept so that both clicks land on the same button within one act, before React
    // draws the second request. If the repeated click counted for the next in line, "segundo"
    // would be accepted unseen.
    const ok = byTestId('confirm-ok');
    await act(async () => {
      ok?.click();
      ok?.click();
    });
    await expect(first).resolves.toBe(true);
    // The second request is still open, and answered by its own press.
    expect(byTestId('confirm-title')?.textContent).toBe('segundo');
    await press('confirm-cancel');
    await expect(second).resolves.toBe(false);
  });

  it('shows a request made before the host was mounted', async () => {
    // Called with no host mounted, so the request has to be held until one appears. It has no
    // message, and the dialog then leaves that part out altogether.
    const early = confirm({ title: 'antes' });
    await mountHost();
    expect(byTestId('confirm-title')?.textContent).toBe('antes');
    expect(byTestId('confirm-message')).toBeNull();
    await press('confirm-ok');
    await expect(early).resolves.toBe(true);
  });

  it('declines a request whose dialog cannot be fetched, and fetches again for the next', async () => {
    // React, its renderer and the host all come from the isolated registry: hooks work only when
    // the component and the renderer share one copy of React.
    let parts!: {
      index: typeof import('./index.web');
      client: typeof import('react-dom/client');
      react: typeof import('react');
    };
    let fetches = 0;
    jest.isolateModules(() => {
      // doMock is not hoisted, so it applies from here on, before index.web is loaded. The factory
      // throws each time it runs, which makes the count equal the number of attempts to fetch the
      // dialog.
      jest.doMock('./ConfirmDialog.web', () => {
        fetches += 1;
        throw new Error('offline');
      });
      parts = {
        index: jest.requireActual('./index.web'),
        client: jest.requireActual('react-dom/client'),
        react: jest.requireActual('react'),
      };
    });
    // Keeps the errors expected from the failed loads out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const box = document.createElement('div');
    document.body.appendChild(box);
    const isolated = parts.client.createRoot(box);
    const { ConfirmHost: Host, confirm: ask } = parts.index;
    await parts.react.act(async () => isolated.render(<Host />));
    let first!: Promise<boolean>;
    await parts.react.act(async () => {
      first = ask({ title: 'sin red' });
    });
    await expect(first).resolves.toBe(false);
    let second!: Promise<boolean>;
    await parts.react.act(async () => {
      second = ask({ title: 'otra vez' });
    });
    await expect(second).resolves.toBe(false);
    // One fetch for each request: a failed load is not remembered, so a later request can succeed
    // once the network is back.
    expect(fetches).toBe(2);
    await parts.react.act(async () => isolated.unmount());
    box.remove();
    error.mockRestore();
  });
});
