/*
 * Walks through the app's screens by touch and checks what they list, how they fit the width, how
 * the back arrow and the browser's back agree, and how the app copes with missing pictures.
 * Expected lists are computed from the app's own topics and level catalog, so a change of content
 * there needs no change here. Screens are told apart by their data-route, and top() picks the one
 * on show. Listeners for errors and requests are attached before the first goto, since events that
 * came earlier would be lost.
 */
import { test, expect, type Page } from './support/test';
import { topics } from '../src/shell/model/topics';
import { catalogItems, isLevelVisible } from '../src/shell/model/levelCatalog';

// The built app, driven by touch on a phone and a tablet.

// Screenshots are for looking at; SHELL_SHOTS moves them out of the shared results folder.
const shot = (page: Page, name: string) => page.screenshot({ path: `${process.env.SHELL_SHOTS ?? 'test-results/shell-shots'}/${name}-${test.info().project.name}.png` });

/**
 * Covered screens stay in the document but hidden, hence the :visible. A locator is looked up
 * afresh at each use, so a constant such as `home` or `level` means whichever screen is on top
 * then, not the one that was there when it was made.
 */
const top = (page: Page) => page.locator('.screen:visible');
/**
 * Returns the array at once and fills it later, so it is called before goto and read at the end of
 * a test. It collects uncaught exceptions only; a failed request or a console message does not
 * land in it.
 */
const errorsOf = (page: Page) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
};

/** The texts of the visible level list, as its catalog promises for this screen width. */
function expectedLevelTexts(topic: string, width: number): string[] {
  // An unknown topic gives an empty list. Headings and tools are listed at any width; only levels
  // can be hidden.
  return (catalogItems(topic) ?? []).flatMap((item) => {
    if (item.kind === 'heading') return [item.text];
    if (item.kind === 'tool') return [item.label];
    // The empty array disappears in flatMap, so a hidden level leaves no gap in the expected list.
    return isLevelVisible(item, width) ? [item.title] : [];
  });
}

const levelTexts = (page: Page) =>
  top(page).locator('[data-scroll-list] > *').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));

async function expectNoHorizontalOverflow(page: Page) {
  // Runs inside the page, so it can use nothing from the test around it and returns plain data.
  const overflow = await page.evaluate(() => {
    const w = window.innerWidth;
    // Skips what lies in screens hidden by an inline display: none. Boxes without width do not
    // count, and half a pixel is allowed for fractional layout: in a window 400 wide a right edge
    // at 400.4 passes and one at 401 is reported.
    const wide = [...document.querySelectorAll('.screen:not([style*="display: none"]) *')]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && (r.right > w + 0.5 || r.left < -0.5);
      })
      .map((e) => `${e.tagName} ${(e as HTMLElement).innerText?.slice(0, 30)}`);
    // Above zero when the document itself can be scrolled sideways.
    return { wide, scroll: document.documentElement.scrollWidth - w };
  });
  // Compared with an empty list rather than by length, so that a failure names the elements that
  // stick out.
  expect(overflow.wide).toEqual([]);
  expect(overflow.scroll).toBeLessThanOrEqual(0);
}

test('the title screen shows its picture and exactly Learn, Practice Mechanisms, then Review', async ({ page }) => {
  const errors = errorsOf(page);
  await page.goto('./');
  const screen = top(page);
  await expect(screen).toHaveAttribute('data-route', '/title');
  // With an array, toHaveText checks number and order too, so an extra button would fail.
  await expect(screen.getByRole('button')).toHaveText(['Learn', 'Practice Mechanisms', 'Review']);
  await expect(screen.getByRole('banner')).toHaveCount(0);
  const picture = screen.locator('img');
  await expect(picture).toHaveAttribute('src', /assets\/images\/other\/title-graphic\.png$/);
  // naturalWidth is 0 until the picture has loaded, hence the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The two halves share the height equally.
  const halves = await screen.locator(':scope > div > div').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  expect(halves).toHaveLength(2);
  expect(Math.abs(halves[0] - halves[1])).toBeLessThanOrEqual(1);
  // Buttons take 70% of the width.
  const vw = page.viewportSize()!.width;
  const box = await screen.getByRole('button', { name: 'Learn' }).boundingBox();
  // With 0 digits, toBeCloseTo allows less than half a pixel: for a width of 400 the button must
  // be between 279.5 and 280.5.
  expect(box!.width).toBeCloseTo(vw * 0.7, 0);
  await expectNoHorizontalOverflow(page);
  await shot(page, 'title');
  expect(errors).toEqual([]);
});

test('starting the app requests nothing that is missing and logs no error', async ({ page }) => {
  const failed: string[] = [];
  const consoleErrors: string[] = [];
  // Both listeners stay on through the reload further down, so the two empty lists at the end
  // cover both loads.
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  await page.goto('./');
  await expect(top(page).getByRole('button', { name: 'Learn' })).toBeVisible();
  // The browser asks for the page icon on its own; without a declared one it fetches /favicon.ico.
  const icon = await page.evaluate(() => (document.querySelector('link[rel="icon"]') as HTMLLinkElement | null)?.href ?? null);
  expect(icon).not.toBeNull();
  // Sent by the test rather than by the page, so the response listener above does not see it and
  // the status is checked here. The href property is already an absolute address.
  const res = await page.request.get(icon!);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toMatch(/image\/png/);
  await page.reload();
  await expect(top(page).getByRole('button', { name: 'Learn' })).toBeVisible();
  expect(failed).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('Learn lists the eleven topics in order; a topic opens its levels; back returns each time', async ({ page }) => {
  const errors = errorsOf(page);
  await page.goto('./');
  await page.getByRole('button', { name: 'Learn' }).tap();
  const home = top(page);
  await expect(home).toHaveAttribute('data-route', '/home');
  await expect(home.getByRole('banner')).toHaveText('Organic Chemistry');
  const topicButtons = home.locator('[data-scroll-list] > button');
  await expect(topicButtons).toHaveText(topics.map((t) => t.title));
  // Each topic's own icon, loaded from the asset store.
  const icons = await topicButtons.locator('img').evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).getAttribute('src'), (i as HTMLImageElement).naturalWidth]));
  // getAttribute returns the src as it was written, so the app must have written the full address;
  // the expected one is built from the page's own.
  expect(icons.map(([src]) => src)).toEqual(topics.map((t) => `${new URL(`assets/images/icons/${t.icon}.png`, page.url()).href}`));
  // Polled apart from the src check, because the addresses are set before the pictures have
  // arrived.
  await expect.poll(() => topicButtons.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await expectNoHorizontalOverflow(page);
  await shot(page, 'home');

  await home.getByRole('button', { name: 'Aldehydes & Ketones' }).tap();
  const level = top(page);
  await expect(level).toHaveAttribute('data-route', '/level');
  await expect(level.getByRole('banner')).toHaveText('Select Level');
  // 'carbonyls' is the catalog's key for the topic titled "Aldehydes & Ketones". Polled since
  // levelTexts reads the list once and does not wait.
  await expect.poll(() => levelTexts(page)).toEqual(expectedLevelTexts('carbonyls', page.viewportSize()!.width));
  await expectNoHorizontalOverflow(page);
  await shot(page, 'level');

  // App bar arrow back to the home screen, browser back to the title.
  await level.getByRole('button', { name: 'Back' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  // This must lead to the title, not to the level screen again: the arrow steps back in the
  // browser's history instead of adding an entry to it.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/title');
  // And the other way round: browser back from the level screen, arrow back from home.
  await page.getByRole('button', { name: 'Learn' }).tap();
  await top(page).getByRole('button', { name: 'Biochemistry' }).tap();
  // Unlike toHaveText, toContainText with an array lets other buttons stand in between and asks
  // only for these two in this order.
  await expect(top(page).getByRole('button')).toContainText(['Free Practice', 'Amino Acids']);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await top(page).getByRole('button', { name: 'Back' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/title');
  expect(errors).toEqual([]);
});

test('the progress store is not opened at start-up; it starts while the home screen is idle', async ({ page }) => {
  const sqlite: string[] = [];
  page.on('request', (r) => {
    // Matches any address with "sqlite" in it, or one with ".wasm" at its end or just before a
    // query.
    if (/sqlite|\.wasm(\?|$)/i.test(r.url())) sqlite.push(r.url());
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Learn' })).toBeVisible();
  // A real wait: there is no event to wait for when the point is that nothing gets requested.
  await page.waitForTimeout(500);
  expect(sqlite).toEqual([]);
  // The home screen's idle moment starts it, so the first level screen need not wait for it.
  await page.getByRole('button', { name: 'Learn' }).tap();
  // Polled, because the request comes in an idle moment some time after the home screen has
  // opened.
  await expect.poll(() => sqlite.length).toBeGreaterThan(0);
});

test('a raised button looks pressed while a finger is on it', async ({ page, context }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Learn' }).tap();
  const button = top(page).getByRole('button', { name: 'Alkynes' });
  // Measured before the touch, as the raw touch events below need coordinates and do not look up
  // the button themselves.
  const box = (await button.boundingBox())!;
  const filter = () => button.evaluate((b) => getComputedStyle(b).filter);
  expect(await filter()).toBe('none');
  // tap() presses and lifts in one go and leaves no moment to look at the pressed state. The
  // DevTools protocol sends the two halves separately; it exists only in Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  // Accepts any value starting with 0.8, such as 0.85, and polls in case the style is not applied
  // at once.
  await expect.poll(filter).toMatch(/^brightness\(0\.8/);
  // The list names the fingers still on the screen, so it is empty once the only one has lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Lifting the finger is a tap: the topic opens and the button is released.
  await expect(top(page)).toHaveAttribute('data-route', '/level');
  await page.goBack();
  // Going back returns to the same button, which must not have kept its pressed look while the
  // level screen covered it.
  await expect.poll(filter).toBe('none');
});

test('the home list scrolls to its last topic', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Learn' }).tap();
  const list = top(page).locator('[data-scroll-list]');
  const { scrollHeight, clientHeight } = await list.evaluate((e) => ({ scrollHeight: e.scrollHeight, clientHeight: e.clientHeight }));
  // Makes sure there is something to scroll; on a screen that held the whole list, the rest would
  // pass without testing it.
  expect(scrollHeight).toBeGreaterThan(clientHeight);
  const last = top(page).getByRole('button', { name: 'Biochemistry' });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  // A tap after scrolling must still count as a tap and open the topic.
  await last.tap();
  await expect(top(page)).toHaveAttribute('data-route', '/level');
});

test('aromatics shows the EAS Mechanism level of this screen class only', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Learn' }).tap();
  await top(page).getByRole('button', { name: 'Aromatics' }).tap();
  // Phones end below 650: a width of 649 takes the first id, 650 the second.
  const phone = page.viewportSize()!.width < 650;
  const shown = phone ? '8tvELfVIEXZi' : '66JguKAU2jHe';
  const hidden = phone ? '66JguKAU2jHe' : '8tvELfVIEXZi';
  await expect(top(page).locator(`[data-level="${shown}"]`)).toHaveText('EAS Mechanism');
  // Absent from the document, not just hidden.
  await expect(top(page).locator(`[data-level="${hidden}"]`)).toHaveCount(0);
  // Both variants bear the same title, so a list that showed both would count two here.
  await expect(top(page).getByRole('button', { name: 'EAS Mechanism' })).toHaveCount(1);
  await expectNoHorizontalOverflow(page);
});

test('missing pictures leave their boxes empty and the buttons working', async ({ page }) => {
  const errors = errorsOf(page);
  // The star also takes in names with something between "title-graphic" and the ending. Both
  // routes are set before goto, so neither picture can load first.
  await page.route('**/assets/images/other/title-graphic*.png', (r) => r.fulfill({ status: 404, body: '' }));
  await page.route('**/assets/images/icons/alcohols.png', (r) => r.fulfill({ status: 404, body: '' }));
  await page.goto('./');
  // A picture that fails is taken out of the document, so no broken-image mark remains.
  await expect(top(page).locator('img')).toHaveCount(0);
  await expect(top(page).getByRole('button')).toHaveText(['Learn', 'Practice Mechanisms', 'Review']);
  await page.getByRole('button', { name: 'Learn' }).tap();
  const alcohols = top(page).getByRole('button', { name: 'Alcohols' });
  await expect(alcohols.locator('img')).toHaveCount(0);
  // The empty picture box keeps its size, so the list does not shift.
  expect((await alcohols.boundingBox())!.height).toBeCloseTo((await top(page).getByRole('button', { name: 'Ethers' }).boundingBox())!.height, 0);
  await alcohols.tap();
  await expect(top(page).getByRole('button', { name: 'Which Reagent' })).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('developer entry', () => {
  // Each name serves as the address fragment and as the key of the topic in the catalog.
  for (const topic of ['demo', 'dev'] as const) {
    test(`#${topic} opens its topic over the title screen`, async ({ page }) => {
      const errors = errorsOf(page);
      await page.goto(`./#${topic}`);
      const level = top(page);
      await expect(level).toHaveAttribute('data-route', '/level');
      await expect(level.getByRole('banner')).toHaveText('Select Level');
      await expect.poll(() => levelTexts(page)).toEqual(expectedLevelTexts(topic, page.viewportSize()!.width));
      await expectNoHorizontalOverflow(page);
      await shot(page, topic);
      await level.getByRole('button', { name: 'Back' }).tap();
      // The title was never visited by hand, yet Back finds it: the topic was opened on top of it.
      await expect(top(page)).toHaveAttribute('data-route', '/title');
      await expect(top(page).getByRole('button')).toHaveText(['Learn', 'Practice Mechanisms', 'Review']);
      expect(errors).toEqual([]);
    });
  }

  test('the demo hides its tablet-only level on phones', async ({ page }) => {
    await page.goto('./#demo');
    const overview = top(page).getByRole('button', { name: 'Mechanism Overview (mech-overview)' });
    // Waits for the list to be there; otherwise the count of 0 expected on a phone would also hold
    // for a list not drawn yet.
    await expect(top(page).getByRole('button', { name: 'Showcase Features' })).toBeVisible();
    await expect(overview).toHaveCount(page.viewportSize()!.width < 650 ? 0 : 1);
  });

  test('other fragments open the title screen only', async ({ page }) => {
    // Differs from the known fragment only in its capital letter, so the match is case-sensitive.
    await page.goto('./#Dev');
    await expect(top(page)).toHaveAttribute('data-route', '/title');
    // Counts hidden screens as well, so no level screen was opened beneath the title either.
    await expect(page.locator('.screen')).toHaveCount(1);
  });
});

test('buttons whose screens are not in the route table yet do nothing when tapped', async ({ page }) => {
  const errors = errorsOf(page);
  // `from` is the screen the button is on and `route` the one it would open. Both outcomes pass,
  // so the test holds before and after a screen is added.
  const tryTap = async (name: string, route: string, from: string) => {
    await top(page).getByRole('button', { name, exact: true }).tap();
    // Either the screen exists by now and opens, or the tap changes nothing.
    const now = await top(page).getAttribute('data-route');
    expect([from, route]).toContain(now);
    // Returns to the starting screen, because the next call looks for its button there.
    if (now === route) {
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', from);
    }
  };
  await page.goto('./');
  await tryTap('Practice Mechanisms', '/mechanismlist', '/title');
  // A new page load: a fragment changed on a running app opens nothing.
  await page.goto('about:blank');
  await page.goto('./#dev');
  await expect(top(page)).toHaveAttribute('data-route', '/level');
  await tryTap('Build Molecule', '/molecules', '/level');
  await tryTap('View Molecule', '/moleculeview', '/level');
  await tryTap('Mechanism Builder', '/mechanismbuild', '/level');
  await tryTap('Mechanism View', '/mechanismview', '/level');
  // The list is still in place after the four taps.
  await expect(top(page).getByRole('button', { name: 'Reset Progress' })).toBeVisible();
  expect(errors).toEqual([]);
});
