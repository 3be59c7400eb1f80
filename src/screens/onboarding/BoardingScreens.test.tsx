/*
 * Tests the onboarding screen alone, with a fake pager and fake storage in place of the platform
 * ones and a navigation whose calls can be inspected. The tests play both sides of the pager: a
 * press produces a request, and select plays the report that a swipe or a finished move would
 * send. Keeping the two apart shows that the screen follows reports and not its own requests. The
 * later tests cover the last page's write: its order before navigation, its failure and the double
 * press.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakePager } from '../../platform/pager/fake';
import { storage } from '../../platform/storage/fake';
import { screenProps } from '../../test/render';
import { BoardingScreens } from './BoardingScreens';

jest.mock('../../platform/pager', () => jest.requireActual('../../platform/pager/fake'));
jest.mock('../../platform/storage', () => jest.requireActual('../../platform/storage/fake'));

/**
 * Hands back the navigate function, which is the one sign these tests have that onboarding was
 * left.
 */
function renderPager() {
  const props = screenProps('Landing');
  render(<BoardingScreens {...props} />);
  return { navigate: props.navigation.navigate };
}

const press = () => fireEvent.press(screen.getByTestId('onboarding-button'));
/**
 * Stands for the pager reporting a page, whether the user swiped or a request was carried out.
 */
const select = (position: number) => act(() => fakePager.select(position));
/** Lets the pending store write and what follows it run. */
const flush = () => act(async () => {});

/**
 * Written out as literals, in page order, so that a change in the theme's colours shows up as a
 * failing test.
 */
const BACKGROUNDS = ['#c3d5ff', '#f9b681', '#ec9090'];

/**
 * Checks everything that depends on the current page: background, button text, accessibility label
 * and dots. For index 1, dot 1 must be dark and dots 0 and 2 '#ffff', the four-digit form of
 * opaque white.
 */
function expectPage(index: number, label: string) {
  expect(screen.getByTestId('onboarding')).toHaveStyle({ backgroundColor: BACKGROUNDS[index] });
  expect(screen.getByTestId('onboarding-button')).toHaveTextContent(label);
  expect(screen.getByLabelText(label)).toBeTruthy();
  [0, 1, 2].forEach((dot) =>
    expect(screen.getByTestId(`onboarding-dot-${dot}`)).toHaveStyle({
      backgroundColor: dot === index ? '#393939' : '#ffff',
    }),
  );
}

beforeEach(() => {
  fakePager.reset();
  storage.reset();
});

// Puts back the setItem that one test replaces; storage.reset is not relied on for that.
afterEach(() => jest.restoreAllMocks());

describe('BoardingScreens', () => {
  it('starts on the first page', () => {
    renderPager();
    expectPage(0, 'Continuar');
  });

  it.each([
    [
      0,
      'Transforma tu voz en tan 3 semanas',
      'Resultados sorprendentes desde la primera semana. Todos notarán tu mejoría.',
    ],
    [
      1,
      'Extiende tu Rago vocal',
      'Alcanza notas cada vez más altas. Sorprende a todos en tu próxima presentación.',
    ],
    [
      2,
      'Ahorra cientos de dólares en clases privadas',
      'Entrena tu voz como un cantante profesional desde casa o estés donde estés.',
    ],
  ])('page %i has its own title and text', (index, title, text) => {
    renderPager();
    const page = within(screen.getByTestId(`onboarding-page-${index}`));
    expect(page.getByText(title)).toBeTruthy();
    expect(page.getByText(text)).toBeTruthy();
  });

  // The third case goes 1, 2, 1, so the label must turn from "Empecemos" back to "Continuar"; it
  // depends on the current page, not on the furthest one reached.
  it.each([
    ['swiping on to page 2', [1], 1, 'Continuar'],
    ['swiping on to page 3', [1, 2], 2, 'Empecemos'],
    ['swiping back from page 3 to page 2', [1, 2, 1], 1, 'Continuar'],
  ])('follows the reported page: %s', (_name, reports, page, label) => {
    renderPager();
    reports.forEach(select);
    expectPage(page, label);
  });

  // Between the press and the report the request is already recorded while the old page is still
  // drawn.
  it('changes page only when the pager reports it, not at the press', () => {
    renderPager();
    press();
    expect(fakePager.requests).toEqual([1]);
    expectPage(0, 'Continuar');
    select(1);
    expectPage(1, 'Continuar');
  });

  // Both early presses work out 0 + 1, so page 1 is asked for twice. Once page 1 is reported, both
  // later presses work out 1 + 1. A counter raised at each press would have asked for 1 and then 2
  // and skipped a page.
  it('never skips a page on two fast presses of "Continuar"', () => {
    renderPager();
    press();
    press();
    expect(fakePager.requests).toEqual([1, 1]);
    select(1);
    press();
    press();
    expect(fakePager.requests).toEqual([1, 1, 2, 2]);
  });

  it('never completes onboarding by swiping alone', async () => {
    const { navigate } = renderPager();
    [1, 2].forEach(select);
    await flush();
    expect(storage.peek('onBoard')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('"Empecemos" stores "1" under "onBoard" and only then opens the tabs', async () => {
    let finishWrite!: () => void;
    // Taken before the spy is installed; inside the mock, storage.setItem would be the mock itself
    // and call itself without end.
    const write = storage.setItem;
    jest.spyOn(storage, 'setItem').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          // The real write starts when the test calls finishWrite, and the screen's await ends
          // after it. That opens a gap in which navigation must not have happened yet.
          finishWrite = () => void write(key, value).then(resolve);
        }),
    );
    const { navigate } = renderPager();
    [1, 2].forEach(select);
    press();
    // The last page was reached by swipes, and its press goes to storage instead of asking the
    // pager for a fourth page.
    expect(fakePager.requests).toEqual([]);
    await flush();
    expect(navigate).not.toHaveBeenCalled();

    finishWrite();
    await flush();
    expect(storage.peek('onBoard')).toBe('1');
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('MainFlow');
  });

  it('stays on the last page without navigating when the write fails, and retries', async () => {
    // Fails one write, so the second press below goes through to the fake store.
    storage.failOnce('setItem', new Error('disk full'));
    const { navigate } = renderPager();
    [1, 2].forEach(select);

    press();
    await flush();
    expect(navigate).not.toHaveBeenCalled();
    expect(storage.peek('onBoard')).toBeNull();
    expectPage(2, 'Empecemos');

    // Works because the guard against parallel writes is released after a failure as well;
    // otherwise this press would be ignored.
    press();
    await flush();
    expect(storage.peek('onBoard')).toBe('1');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // The second press arrives while the first write is still pending and is dropped, so one
  // navigation results.
  it('opens the tabs once for a double press of "Empecemos"', async () => {
    const { navigate } = renderPager();
    [1, 2].forEach(select);
    press();
    press();
    await flush();
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
