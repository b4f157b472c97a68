/*
 * Plays sorting and drawing questions in the browser and checks that a checked sort order moves
 * the progress bar, while a drawing leaves it at zero. The helpers read the list's current order
 * from the page and change it by key presses or simulated touches, and the tests build right and
 * wrong answers out of those moves. Time in the page advances through page.clock.runFor, so a
 * pick-up, a drop or a pause completes once a test has run the clock far enough. Questions are
 * either written in the test or read from the JSON files on disk; in the second case the test
 * finds out which question is on screen by matching what it shows against the file.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Locator, type Page } from './support/test';
import type { TestInfo } from '@playwright/test';
import { BLUE, expectLevelColour, GREEN, levelScreen, openDemo, openLevel, passPause, progress, quizScreen, RED, background, serveDemo, servePictures, stopClock, type QuestionJson } from './quiz-helpers';
import { Finger, pixelAt, type Point } from './mechanism-helpers';
import { catalogItems } from '../src/shell/model/levelCatalog';

// The "list-sort" and "draw-answer" question kinds in the built app: sorting by touch and by
// keyboard, checking, drawing freehand and revealing the model answer.

const SORT = { id: 'QvMQA2mfQBTR', title: 'List Sort (list-sort)' };
const DRAW = { id: 'QuGlBP2Ye3Pz', title: 'Draw Answer (draw-answer)' };

const view = (page: Page) => quizScreen(page).locator('[data-kind="list-sort"]');
/**
 * The order comes from the position of the li elements in the page, so it reflects what is
 * rendered now. Callers read it again after a move instead of keeping an old copy.
 */
const shown = (page: Page): Promise<string[]> => view(page).locator('li[data-item]').evaluateAll((els) => els.map((e) => e.getAttribute('data-item') ?? ''));
/**
 * Points at the sortable element inside the entry, not at the li itself: this inner element takes
 * the focus and carries aria-pressed and aria-label, which keyboardMove relies on.
 */
const tile = (page: Page, item: string): Locator => view(page).locator(`li[data-item="${item}"] [aria-roledescription="sortable"]`);
const checkButton = (page: Page) => view(page).getByRole('button', { name: 'Check' });

/**
 * The project name is part of the file name, and outputPath puts the file in the running test's
 * own output folder, so runs of one test under several projects keep separate pictures.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}-${info.project.name}.png`) });
}

/**
 * Picks an item up with the keyboard, moves it `by` places (negative: up) and drops it. Each
 * step waits until the list announces the new place: a step may first scroll the list, which
 * the browser animates in its own time.
 */
async function keyboardMove(page: Page, item: string, by: number): Promise<void> {
  // The order is read before the pick-up, because the places expected below are counted from where
  // the item started.
  const items = await shown(page);
  const from = items.indexOf(item);
  // Matched by the start of its id, since the drag library adds a suffix to it.
  const announced = view(page).locator('[id^="DndLiveRegion"]');
  await tile(page, item).focus();
  // The announcements name the item as its tile is named.
  const name = await tile(page, item).getAttribute('aria-label');
  await page.keyboard.press('Space');
  // Picking up takes page time, which stands still unless it is run. Each attempt of the poll
  // therefore advances the clock by 20 ms before looking at aria-pressed; arrow keys sent before
  // the item is held would not move it.
  await expect.poll(async () => {
    await page.clock.runFor(20);
    return tile(page, item).getAttribute('aria-pressed');
  }).toBe('true');
  for (let i = 1; i <= Math.abs(by); i++) {
    await page.keyboard.press(by < 0 ? 'ArrowUp' : 'ArrowDown');
    // Announced places count from 1 while `from` counts from 0. For the last of three items moved
    // by -2, from is 2, so the steps expect place 2 (2 + 1 - 1) and then place 1 (2 + 1 - 2).
    const place = from + 1 + Math.sign(by) * i;
    // Waiting for the announcement after each key keeps a second arrow from being pressed while
    // the list is still handling the first.
    await expect.poll(async () => {
      await page.clock.runFor(20);
      return announced.textContent();
    }).toBe(`${name} is over place ${place} of ${items.length}.`);
  }
  await page.keyboard.press('Space');
  // Lets the drop finish, so that a caller reading the order next sees the item in its new place.
  await page.clock.runFor(300);
}

/** Brings the list into `want` with the keyboard alone, one item at a time from the top. */
async function sortByKeyboard(page: Page, want: readonly string[]): Promise<void> {
  // Places before i already hold the right items, so the wanted one sits at i or further down and
  // moves are upwards. With want a, b, c and the list c, a, b: a moves from 1 to 0, giving a, c,
  // b; then b moves from 2 to 1, giving a, b, c; the last round moves nothing. The items must
  // differ from one another, since indexOf finds the first match.
  for (let i = 0; i < want.length; i++) {
    const now = await shown(page);
    const j = now.indexOf(want[i]);
    if (j !== i) await keyboardMove(page, want[i], i - j);
    // The next round computes its move from a fresh reading, so this place has to be settled
    // first.
    await expect.poll(() => shown(page).then((s) => s[i])).toBe(want[i]);
  }
}

/** An order other than the right one, reached with the keyboard when the shuffle gave the right one. */
async function makeWrong(page: Page, right: readonly string[]): Promise<void> {
  // Moving the first item one place down swaps it with the second, which takes at least two
  // different items. A list that the shuffle already left in another order stays as it is.
  if ((await shown(page)).join() === right.join()) await keyboardMove(page, right[0], 1);
  expect((await shown(page)).join()).not.toBe(right.join());
}

/**
 * Declares the property through which the listeners in longPressDrag, running in the page, hand
 * the latest touch to the test.
 */
declare global {
  interface Window {
    lastTouch?: [type: string, x: number, y: number];
  }
}

/**
 * A long-press drag by one finger through the DevTools protocol, waiting for the page to see each
 * touch: the list picks an entry up after a held press, which the page's fake clock times.
 */
async function longPressDrag(page: Page, from: Point, to: Point): Promise<void> {
  // Capturing on window sees a touch before handlers on the list can stop it, and passive
  // listeners cannot cancel it, so watching leaves the drag itself alone. changedTouches is read
  // because a touchend no longer lists the lifted finger under touches.
  await page.evaluate(() => {
    for (const type of ['touchstart', 'touchmove', 'touchend']) {
      window.addEventListener(type, (e) => {
        const t = (e as TouchEvent).changedTouches[0];
        window.lastTouch = [e.type, Math.round(t.clientX), Math.round(t.clientY)];
      }, { capture: true, passive: true });
    }
  });
  const cdp = await page.context().newCDPSession(page);
  // Both sides are rounded, so fractional positions compare equal. Until the first touch arrives
  // the value is null, which simply keeps the poll going.
  const seen = (type: string, p: Point) => expect.poll(() => page.evaluate(() => window.lastTouch ?? null)).toEqual([type, Math.round(p.x), Math.round(p.y)]);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y, id: 1 }] });
  await seen('touchstart', from);
  // The finger rests for 300 ms of page time before it moves; moving at once would not count as a
  // held press.
  await page.clock.runFor(300);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points that end exactly on `to` when i is 12. A drag from y 100 to y 340 goes
    // through 120, 140 and so on, 20 pixels at a time.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x, y: p.y, id: 1 }] });
    await seen('touchmove', p);
    await page.clock.runFor(20);
  }
  // The protocol wants an empty list of points for a lifted finger. The page's touchend still
  // carries the last position, which is why the next line expects `to`.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await seen('touchend', to);
  await page.clock.runFor(300);
  await cdp.detach();
}

const centre = async (l: Locator): Promise<Point> => {
  // boundingBox gives null for an element that is not visible, so the tile has to be on screen
  // when its centre is taken.
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/**
 * `extra` is spread last, so it can replace any of the fields before it as well as add new ones.
 */
const pictureSort = (answers: string[], extra: QuestionJson = {}): QuestionJson => ({ type: 'list-sort', level: SORT.id, answers, prepend: 'Largest at the top', append: 'Smallest at the bottom', ...extra });

test.describe('list sort', () => {
  test('a right order turns "Check" green and counts; a wrong one turns it red and counts back; each moves on after one second', async ({ page }, info) => {
    const right = ['alpha', 'beta', 'gamma', 'delta'];
    // With a single question served, the same one comes back after each answer, which lets this
    // test answer it right first and wrong afterwards.
    await serveDemo(page, [pictureSort(right)]);
    const asked = await servePictures(page, 'quiztest/');
    await openDemo(page);
    await openLevel(page, SORT.title);
    await expect(view(page).getByText('Sort the Items by Dragging', { exact: true })).toBeVisible();
    await expect(view(page).getByText('Largest at the top', { exact: true })).toBeVisible();
    await expect(view(page).getByText('Smallest at the bottom', { exact: true })).toBeVisible();
    // The list is shuffled, so only its contents are compared. sort works in place, hence the
    // slice: without it `right` would lose the order that the rest of the test depends on.
    expect((await shown(page)).slice().sort()).toEqual(right.slice().sort());
    // Duplicates are dropped first, as a picture asked for twice is no failure here; what counts
    // is that the four expected files, and no others, were requested.
    await expect.poll(() => [...new Set(asked)].sort()).toEqual(right.map((r) => `assets/images/quiztest/${r}.png`).sort());
    expect(await background(checkButton(page))).toBe(BLUE);
    await shot(page, info, 'list-sort');

    await sortByKeyboard(page, right);
    await checkButton(page).tap();
    expect(await background(checkButton(page))).toBe(GREEN);
    await expect(page.locator('[data-live-region]')).toHaveText('Correct.');
    // Checks the pause to the millisecond: after 999 ms the button is still green, and one more
    // lets the next question in.
    await page.clock.runFor(999);
    expect(await background(checkButton(page))).toBe(GREEN);
    await page.clock.runFor(1);
    // The same question again, blue and shuffled anew, with the bar a step on.
    await expect.poll(() => background(checkButton(page))).toBe(BLUE);
    // One right answer is worth a fifth of the bar. The wrong answer further down takes that step
    // back, from 1/5 to 0.
    await expect.poll(() => progress(page)).toBeCloseTo(1 / 5, 6);

    await makeWrong(page, right);
    await checkButton(page).tap();
    expect(await background(checkButton(page))).toBe(RED);
    await expect(page.locator('[data-live-region]')).toHaveText(`Not quite — the answer is ${right.join(', ')}`);
    await shot(page, info, 'list-sort-wrong');
    await passPause(page);
    await expect.poll(() => background(checkButton(page))).toBe(BLUE);
    await expect.poll(() => progress(page)).toBeCloseTo(0, 6);
  });

  test('a long-press touch drag moves an entry; the keyboard moves one too', async ({ page }) => {
    const right = ['one', 'two', 'three'];
    await serveDemo(page, [pictureSort(right)]);
    await servePictures(page, 'quiztest/');
    await openDemo(page);
    await openLevel(page, SORT.title);
    const start = await shown(page);

    // The first entry dragged below the last.
    const first = tile(page, start[0]);
    const last = tile(page, start[2]);
    const to = await centre(last);
    const box = (await last.boundingBox())!;
    // Ends at nine tenths of the last tile's height, well past its middle, so the dragged entry
    // lands after that tile and not before it.
    await longPressDrag(page, await centre(first), { x: to.x, y: box.y + box.height * 0.9 });
    await expect.poll(() => shown(page)).toEqual([start[1], start[2], start[0]]);

    // The keyboard: the (new) last entry up to the top.
    await keyboardMove(page, start[0], -2);
    // Writing the starting order as 0, 1, 2, the drag gave 1, 2, 0; moving item 0 up by two
    // restores 0, 1, 2, and the move down by one below gives 1, 0, 2.
    await expect.poll(() => shown(page)).toEqual([start[0], start[1], start[2]]);
    await keyboardMove(page, start[0], 1);
    await expect.poll(() => shown(page)).toEqual([start[1], start[0], start[2]]);
    // Nothing was scored by moving.
    expect(await progress(page)).toBe(0);
    expect(await background(checkButton(page))).toBe(BLUE);
  });

  test('molecule items are drawn at one shared scale', async ({ page }, info) => {
    await serveDemo(page, [{ type: 'list-sort', level: SORT.id, 'image-type': 'molecule', answers: ['1-butanol', 'propan-1-ol', 'ethanol', 'methanol'], prepend: '', append: '' }]);
    await openDemo(page);
    await openLevel(page, SORT.title);
    const canvases = view(page).locator('canvas[data-molecule]');
    await expect(canvases).toHaveCount(4);
    const scales = await canvases.evaluateAll((els) => els.map((e) => e.getAttribute('data-scale')));
    // Four canvases with one scale between them leave a single entry in the set; a molecule fitted
    // to its own tile would add a second.
    expect(new Set(scales).size).toBe(1);
    await shot(page, info, 'list-sort-molecules');
  });

  test('the demo level can be played to the end with its own answers', async ({ page }, info) => {
    const demo = JSON.parse(readFileSync('public/assets/json/questions/demo.json', 'utf8')) as { questions: QuestionJson[] };
    // Read from the same file the level is played from, so the right orders below follow the file
    // when its questions change.
    const mine = demo.questions.filter((q) => q.level === SORT.id);
    await openDemo(page);
    await openLevel(page, SORT.title);
    for (let i = 0; i < 5; i++) {
      await expect(checkButton(page)).toBeVisible();
      // The shuffle hides which question this is, so its sorted items serve as the key, compared
      // with the sorted answers of each question in the file.
      const items = (await shown(page)).slice().sort().join();
      const q = mine.find((x) => (x.answers as string[]).slice().sort().join() === items);
      expect(q, `items ${items}`).toBeDefined();
      await shot(page, info, `list-sort-demo-${i}`);
      await sortByKeyboard(page, q!.answers as string[]);
      await checkButton(page).tap();
      // The fifth right answer fills the bar and closes the quiz at once.
      if (i < 4) expect(await background(checkButton(page))).toBe(GREEN);
      await passPause(page);
    }
    // Five right answers in a row fill the bar, so the quiz is gone, the level list is back and
    // the level's entry has turned green.
    await expect(quizScreen(page)).toHaveCount(0);
    await expect(levelScreen(page)).toBeVisible();
    await expectLevelColour(page, SORT.title, GREEN);
  });
});

test.describe('draw answer', () => {
  const drawQ = (text: string, answer: string): QuestionJson => ({ type: 'draw-answer', level: DRAW.id, text, answer, image: 'reagents' });

  test('a freehand stroke and a tap are drawn; "Next" shows the answer in their place, "Next" again moves on with a blank surface; nothing is scored', async ({ page }, info) => {
    await serveDemo(page, [drawQ('Draw the product.', 'answer-picture')]);
    await servePictures(page, 'quiztest/');
    await openDemo(page);
    await openLevel(page, DRAW.title);
    const kind = quizScreen(page).locator('[data-kind="draw-answer"]');
    await expect(kind.getByText('Draw the product.', { exact: true })).toBeVisible();
    const canvas = kind.getByRole('img', { name: 'Drawing area' });
    await expect(canvas).toBeVisible();
    const box = (await canvas.boundingBox())!;
    const finger = await Finger.on(page);
    // Positions are fractions of the canvas, so they hold on any screen size. The stroke runs from
    // (0.2, 0.3) to (0.7, 0.6) with its middle at (0.45, 0.45); the dot at (0.5, 0.15) and the
    // blank sample at (0.2, 0.8) both lie clear of it.
    const a = { x: box.x + box.width * 0.2, y: box.y + box.height * 0.3 };
    const b = { x: box.x + box.width * 0.7, y: box.y + box.height * 0.6 };
    await finger.drag(a, b);
    const dot = { x: box.x + box.width * 0.5, y: box.y + box.height * 0.15 };
    await finger.tap(dot);
    // The drag and the tap count as one stroke each. Waiting for the count also makes sure both
    // have been taken in before pixels are read.
    await expect(canvas).toHaveAttribute('data-strokes', '2');
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    // Ink means that red, green and blue are all dark; the threshold of 100 leaves room for
    // softened edges.
    const isInk = (p: number[]) => p[0] < 100 && p[1] < 100 && p[2] < 100;
    expect(isInk(await pixelAt(canvas, mid)), 'the middle of the stroke').toBe(true);
    expect(isInk(await pixelAt(canvas, dot)), 'the tap').toBe(true);
    expect(isInk(await pixelAt(canvas, { x: box.x + box.width * 0.2, y: box.y + box.height * 0.8 })), 'away from both').toBe(false);
    await shot(page, info, 'draw-answer');

    const next = kind.getByRole('button', { name: 'Next' });
    await next.tap();
    // The drawing area is removed when the answer appears, not merely covered by it.
    await expect(canvas).toHaveCount(0);
    const answer = kind.getByRole('img', { name: 'Answer: answer-picture' });
    await expect(answer).toBeVisible();
    // The img element can be visible before its file has loaded; a natural width above zero shows
    // that the picture really arrived.
    await expect.poll(() => answer.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(page, info, 'draw-answer-revealed');
    expect(await progress(page)).toBe(0);

    await next.tap();
    // The same question comes again: drawing, with nothing drawn yet.
    await expect(kind.getByRole('img', { name: 'Drawing area' })).toHaveAttribute('data-points', '0');
    await expect(kind).toHaveAttribute('data-show-answer', 'false');
    // No pause runs out into a score either.
    await page.clock.runFor(2000);
    // Two seconds is twice the pause that follows a checked sort, so a delayed score would have
    // shown by now.
    expect(await progress(page)).toBe(0);
  });

  test('a molecule answer and a reaction question from the real library', async ({ page }, info) => {
    await serveDemo(page, [{ type: 'draw-answer', level: DRAW.id, text: 'Draw the product.', image: 'reaction', 'reaction-builder': { reactant: '1-bromobutane', product: '?', reagent1: 'NaCN', reagent2: 'DMSO' }, answer: 'pentanenitrile', 'answer-image-type': 'molecule' }]);
    await openDemo(page);
    await openLevel(page, DRAW.title);
    const kind = quizScreen(page).locator('[data-kind="draw-answer"]');
    await expect(kind.getByTestId('question-reaction')).toBeVisible();
    await expect(kind.getByRole('img', { name: 'Reactant' })).toBeVisible();
    await shot(page, info, 'draw-answer-reaction');
    await kind.getByRole('button', { name: 'Next' }).tap();
    // With the answer's image type set to molecule, the answer is a canvas carrying the molecule's
    // name, where the test above expects an img element.
    await expect(kind.getByTestId('draw-answer-answer').locator('canvas[data-molecule="pentanenitrile"]')).toBeVisible();
    await shot(page, info, 'draw-answer-molecule');
  });

  test('the demo level shows each of its questions and its answers', async ({ page }) => {
    const demo = JSON.parse(readFileSync('public/assets/json/questions/demo.json', 'utf8')) as { questions: QuestionJson[] };
    const mine = demo.questions.filter((q) => q.level === DRAW.id);
    await openDemo(page);
    await openLevel(page, DRAW.title);
    const kind = quizScreen(page).locator('[data-kind="draw-answer"]');
    const seen = new Set<string>();
    // Questions may repeat before each has been shown, so the loop runs until the set is full. The
    // cap of 40 rounds ends it if one does not turn up, and the size check after the loop then
    // fails.
    for (let i = 0; i < 40 && seen.size < mine.length; i++) {
      const text = (await kind.locator('p').first().textContent()) ?? '';
      // The text alone identifies a question here, so the demo's drawing questions need texts that
      // differ; two alike would count once in `seen`.
      const q = mine.find((x) => x.text === text);
      expect(q, text).toBeDefined();
      seen.add(text);
      await kind.getByRole('button', { name: 'Next' }).tap();
      const answer = kind.getByTestId('draw-answer-answer');
      // The file decides what to wait for: a canvas named after the molecule, or an img whose file
      // has loaded.
      if (q!['answer-image-type'] === 'molecule') await expect(answer.locator(`canvas[data-molecule="${String(q!.answer)}"]`)).toBeVisible();
      else await expect.poll(() => answer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // The second press leaves the answer. Waiting for data-show-answer to turn false keeps the
      // next round from reading the old question's text.
      await kind.getByRole('button', { name: 'Next' }).tap();
      await expect(kind).toHaveAttribute('data-show-answer', 'false');
    }
    expect(seen.size).toBe(mine.length);
    expect(await progress(page)).toBe(0);
  });
});

// The course's own questions of these kinds, in the levels that hold them: served alone, so
// that each is seen, and played with the real molecule library.
const COURSE = [
  { topic: 'substitution', title: 'Substitution', level: 'Nucleophiles' },
  { topic: 'elimination', title: 'Elimination', level: 'Stability of Alkenes' },
  { topic: 'acidderivatives', title: 'Acid Derivatives', level: 'Acidity' },
  { topic: 'acidderivatives', title: 'Acid Derivatives', level: 'Relative Reactivity' },
  { topic: 'ethers', title: 'Ethers', level: 'Draw the Product' },
];

for (const c of COURSE) {
  test(`the course level ${c.topic} "${c.level}" plays its sorting and drawing questions`, async ({ page }) => {
    // The level is looked up by the title the course shows, and its id is taken from the
    // catalogue. A title missing there makes the next line throw, so a renamed level fails this
    // test at once.
    const id = (catalogItems(c.topic) ?? []).find((i) => i.kind === 'level' && i.title === c.level)!;
    const levelId = (id as { level: string }).level;
    const file = JSON.parse(readFileSync(`public/assets/json/questions/${c.topic}.json`, 'utf8')) as { 'image-folder': string; questions: QuestionJson[] };
    const mine = file.questions.filter((q) => q.level === levelId && (q.type === 'list-sort' || q.type === 'draw-answer'));
    expect(mine.length).toBeGreaterThan(0);
    // Everything else in the file, such as its image folder, is passed on unchanged; just the
    // question list is cut down. The route has to be in place before the page asks for the file.
    await page.route(`**/assets/json/questions/${c.topic}.json`, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...file, questions: mine }) }));
    // Comes before the page is opened, so the app's timers run on the controlled clock from the
    // start.
    await stopClock(page);
    await page.goto('./');
    await page.getByRole('button', { name: 'Learn' }).tap();
    await page.getByRole('button', { name: c.title, exact: true }).tap();
    await openLevel(page, c.level);
    const screen = quizScreen(page);
    // Holds indexes into `mine`, not texts, so questions of both kinds can be tracked in one set.
    const seen = new Set<number>();
    for (let i = 0; i < 40 && seen.size < mine.length; i++) {
      const kind = await screen.locator('[data-kind]').first().getAttribute('data-kind');
      if (kind === 'list-sort') {
        const items = (await shown(page)).slice().sort().join();
        // findIndex gives -1 when nothing matches, which the next line turns into a failure that
        // names the items seen.
        const k = mine.findIndex((x) => (x.answers as string[]).slice().sort().join() === items);
        expect(k, items).toBeGreaterThanOrEqual(0);
        await expect(view(page).locator('canvas[data-molecule]')).toHaveCount((mine[k].answers as string[]).length);
        // Each tile is read once, by a name without the library's word hyphens; its drawing is not read again.
        const labels = await view(page).locator('[aria-roledescription="sortable"]').evaluateAll((ts) => ts.map((t) => t.getAttribute('aria-label') ?? ''));
        expect(labels).toHaveLength((mine[k].answers as string[]).length);
        for (const label of labels) expect(label).not.toMatch(/[a-z]-[a-z]/i);
        await expect(view(page).getByRole('list', { name: 'Items to sort' }).getByRole('img')).toHaveCount(0);
        // Right the first time; a question that comes again is answered wrong, so the level
        // does not end before every question has been seen.
        if (seen.has(k)) await makeWrong(page, mine[k].answers as string[]);
        else await sortByKeyboard(page, mine[k].answers as string[]);
        await checkButton(page).tap();
        // `seen` is read here for the expected colour and updated on the next line. Adding k any
        // earlier would make a first, right answer expect red.
        expect(await background(checkButton(page))).toBe(seen.has(k) ? RED : GREEN);
        seen.add(k);
        await passPause(page);
      } else {
        expect(kind).toBe('draw-answer');
        const d = screen.locator('[data-kind="draw-answer"]');
        await expect(d.getByTestId('question-reaction')).toBeVisible();
        const text = (await d.locator('p').first().textContent()) ?? '';
        await d.getByRole('button', { name: 'Next' }).tap();
        const shownAnswer = await d.getByTestId('draw-answer-answer').locator('canvas[data-molecule]').getAttribute('data-molecule');
        // Text and answer are matched together, so questions that share an instruction such as
        // "Draw the product." are still told apart by their molecule.
        const k = mine.findIndex((x) => x.text === text && x.answer === shownAnswer);
        expect(k, `${text} ${shownAnswer}`).toBeGreaterThanOrEqual(0);
        seen.add(k);
        await d.getByRole('button', { name: 'Next' }).tap();
      }
    }
    // Also catches a loop that used up its 40 rounds with a question still unseen.
    expect(seen.size).toBe(mine.length);
  });
}
