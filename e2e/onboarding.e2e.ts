/*
 * Drives the onboarding screens in a real browser page and checks what a user would see after each
 * button press, wheel swipe or touch swipe. Reading and expecting share one shape: a snapshot
 * taken from the page is polled until it equals the snapshot computed for a page index, so no test
 * goes on while the pager is still moving. The stored `onBoard` key carries the outcome from one
 * start to the next, and the tests check when it is written as well as what it holds.
 */
import { byTestId, openApp, shot, waitForTabs, type OpenedApp } from './support/app';

type Page = OpenedApp['page'];

let app: OpenedApp | undefined;
/**
 * One colour for each page, by index. They are written the way `getComputedStyle` reports them,
 * because the comparison is on exact text: the same colour as a hex value would not match.
 */
const BACKGROUNDS = ['rgb(195, 213, 255)', 'rgb(249, 182, 129)', 'rgb(236, 144, 144)'];
const CURRENT_DOT = 'rgb(57, 57, 57)';
const OTHER_DOT = 'rgb(255, 255, 255)';

interface Shown {
  /** The page the scroll position has come to rest on, or null while it is still moving. */
  scrolledTo: number | null;
  background: string;
  label: string;
  dots: string[];
}

async function shown(page: Page): Promise<Shown> {
  const pager = byTestId(page, 'onboarding-pager');
  // No async function here: the test's transpiler would turn it into helpers the page lacks.
  const position = await pager.evaluate(
    (el) =>
      new Promise<number | null>((resolve) => {
        // Two readings 200 ms apart tell rest from motion: the offset must be the same in both and
        // lie within 0.01 of a whole page. In a pager 390 wide, an offset of 389 gives 0.997 and
        // counts as page 1, while 380 gives 0.974 and yields null even if it has stopped there.
        const first = el.scrollLeft;
        setTimeout(() => {
          const at = el.scrollLeft / el.clientWidth;
          const still = first === el.scrollLeft && Math.abs(at - Math.round(at)) < 0.01;
          resolve(still ? Math.round(at) : null);
        }, 200);
      }),
  );
  const color = (id: string) =>
    byTestId(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);
  // The position has already been sampled when the colours and the label are read. A null position
  // cannot equal any expected index, so a snapshot taken in mid-scroll just leads to another round
  // of polling.
  return {
    scrolledTo: position,
    background: await color('onboarding'),
    label: (await byTestId(page, 'onboarding-button').innerText()).trim(),
    dots: await Promise.all([0, 1, 2].map((dot) => color(`onboarding-dot-${dot}`))),
  };
}

function expected(index: number): Shown {
  // For index 1 this gives the second background, "Continuar", and dots of which only the middle
  // one is dark. The keys stand in the same order as in `shown`, which the text comparison in
  // `expectPage` depends on.
  return {
    scrolledTo: index,
    background: BACKGROUNDS[index]!,
    label: index === 2 ? 'Empecemos' : 'Continuar',
    dots: [0, 1, 2].map((dot) => (dot === index ? CURRENT_DOT : OTHER_DOT)),
  };
}

/** Waits until the pager has settled on `index` and the screen follows it. */
async function expectPage(page: Page, index: number) {
  const want = expected(index);
  const deadline = Date.now() + 5_000;
  let last = await shown(page);
  // Comparing as JSON text is sensitive to key order: if the two objects listed their fields
  // differently, this loop would run for the whole five seconds although `toEqual` would then
  // pass.
  while (JSON.stringify(last) !== JSON.stringify(want) && Date.now() < deadline) {
    last = await shown(page);
  }
  // The last snapshot is asserted even after the deadline, so a failure shows which field differs
  // rather than a bare timeout.
  expect(last).toEqual(want);
  // The settled page is the one in view.
  const box = await byTestId(page, `onboarding-page-${index}`).boundingBox();
  // A page without a box falls back to -1, which fails the check instead of passing for a left
  // edge at 0.
  expect(Math.round(box?.x ?? -1)).toBe(0);
}

/** A horizontal wheel over the pager: Chromium does not scroll a paging view on a mouse drag. */
async function swipe(page: Page, direction: 'next' | 'previous') {
  const box = await byTestId(page, 'onboarding-pager').boundingBox();
  if (!box) throw new Error('the pager is not in view');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the pager
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One full width moves by one page; a positive delta scrolls towards the next page.
  await page.mouse.wheel(direction === 'next' ? box.width : -box.width, 0);
}

/** A finger drawn across 70% of the pager, as raw touch events (a synthetic gesture does not scroll it). */
async function touchSwipe(page: Page, direction: 'next' | 'previous') {
  const box = await byTestId(page, 'onboarding-pager').boundingBox();
  if (!box) throw new Error('the pager is not in view');
  const y = box.y + box.height / 2;
  // The sign is the opposite of the wheel's, since content follows a finger: going to the next
  // page means drawing to the left. With a pager 390 wide at x 0, the span is -273, and the finger
  // runs from 331.5 to 58.5, centred on the pager.
  const span = box.width * 0.7 * (direction === 'next' ? -1 : 1);
  const from = box.x + box.width / 2 - span / 2;
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + (span * step) / steps, y }],
    });
    // Spreads the ten moves over about 160 ms, so the page receives a drag and not a single leap.
    await page.waitForTimeout(16);
  }
  // The list holds the touches still down, so lifting the only finger sends an empty one.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openFresh(): Promise<Page> {
  app = await openApp({ onboarded: false });
  const { page } = app;
  await byTestId(page, 'splash-logo').waitFor();
  // `count` does not wait, so this must come while the splash is still up; after the next wait the
  // button would be there.
  expect(await byTestId(page, 'onboarding-button').count()).toBe(0);
  await shot(page, 'onboarding-splash');
  await byTestId(page, 'onboarding-button').waitFor({ timeout: 15_000 });
  return page;
}

/** From page 1 to page 3 by the button, then "Empecemos". */
async function completeOnboarding(page: Page) {
  // Each `expectPage` holds back the next click until the pager has come to rest on the page
  // before it.
  await expectPage(page, 0);
  await byTestId(page, 'onboarding-button').click();
  await expectPage(page, 1);
  await byTestId(page, 'onboarding-button').click();
  await expectPage(page, 2);
  await byTestId(page, 'onboarding-button').click();
  await waitForTabs(page);
}

describe('onboarding', () => {
  it('goes from the splash through the three pages to Home, then starts at Home', async () => {
    const page = await openFresh();
    await expectPage(page, 0);
    await shot(page, 'onboarding-page-1');

    await byTestId(page, 'onboarding-button').click();
    await expectPage(page, 1);
    await shot(page, 'onboarding-page-2');

    await swipe(page, 'next');
    await expectPage(page, 2);
    await shot(page, 'onboarding-page-3');

    await swipe(page, 'previous');
    await expectPage(page, 1);
    // Having seen the last page is not enough to finish onboarding: nothing is stored until its
    // button is pressed.
    expect(await page.evaluate(() => localStorage.getItem('onBoard'))).toBeNull();

    await swipe(page, 'next');
    await expectPage(page, 2);
    await byTestId(page, 'onboarding-button').click();
    await waitForTabs(page);
    expect(await page.evaluate(() => localStorage.getItem('onBoard'))).toBe('1');
    await shot(page, 'onboarding-done-home');

    // The second start shows the splash again but must lead to the tabs, with no onboarding
    // element in the document, visible or not.
    await page.reload();
    await byTestId(page, 'splash-logo').waitFor();
    await waitForTabs(page);
    expect(await page.locator('[data-testid="onboarding"]').count()).toBe(0);
  });

  it('shows the pager on its last page on the browser back from Home, and "Empecemos" again', async () => {
    const page = await openFresh();
    await completeOnboarding(page);

    await page.goBack();
    await expectPage(page, 2);
    expect(await byTestId(page, 'tab-Main').count()).toBe(0);
    await shot(page, 'onboarding-back-from-home');

    // The first completion already stored '1'. Removing it proves that the value read below was
    // written by this second press.
    await page.evaluate(() => localStorage.removeItem('onBoard'));
    await byTestId(page, 'onboarding-button').click();
    await waitForTabs(page);
    expect(await page.evaluate(() => localStorage.getItem('onBoard'))).toBe('1');
  });

  it('swipes with a touch gesture in a touch-enabled context', async () => {
    app = await openApp({ onboarded: false, hasTouch: true });
    const { page } = app;
    await byTestId(page, 'onboarding-button').waitFor({ timeout: 15_000 });
    await expectPage(page, 0);

    await touchSwipe(page, 'next');
    await expectPage(page, 1);
    await touchSwipe(page, 'next');
    await expectPage(page, 2);
    await touchSwipe(page, 'previous');
    await expectPage(page, 1);
  });
});

it('lets assistive technology read the page on show only', async () => {
  const opened = await openApp();
  try {
    const { page } = opened;
    await byTestId(page, 'onboarding-button').waitFor({ timeout: 15_000 });
    // A page counts as exposed only if it exists and neither it nor an ancestor is hidden. For a
    // missing page the optional chain gives undefined, which is not null, so it reads as false.
    const exposed = () =>
      page.evaluate(() =>
        [0, 1, 2].map(
          (i) =>
            document
              .querySelector(`[data-testid="onboarding-page-${i}"]`)
              ?.closest('[aria-hidden="true"]') === null,
        ),
      );
    expect(await exposed()).toEqual([true, false, false]);
    await byTestId(page, 'onboarding-button').click();
    // The hidden state may change some time after the click, so wait for the second page to be
    // exposed before reading all three at once.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="onboarding-page-1"]')
          ?.closest('[aria-hidden="true"]') === null,
    );
    expect(await exposed()).toEqual([false, true, false]);
  } finally {
    await opened.close();
  }
});
