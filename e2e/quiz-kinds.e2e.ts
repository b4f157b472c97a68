/*
 * Feeds the quiz small question files written inside the tests and checks, in a real browser, what
 * it draws and how it answers taps and typing. The tests register their routes first, then load
 * the demo topic and open a level, because a route only catches requests made after it exists.
 * Loading the topic also stops the page's clock, so the colours that follow an answer stay until a
 * test moves time on, and the next question comes only after that. Expected results are read from
 * computed styles, element boxes and data attributes. A few checks depend on the Playwright
 * project, phone or tablet, that runs them.
 */
import { test, expect, type Page } from './support/test';
import { background, BLACK, GREEN, labelPng, LEVELS, LIGHT_BLUE, openDemo, openLevel, passPause, progress, quizScreen, RED, review, serveDemo, servePictures, WHITE, type QuestionJson } from './quiz-helpers';

/**
 * The id goes into a question's "level" key and the title finds the button that opens the level,
 * so both must come from the same entry or the level opens without its question.
 */
const L = LEVELS.showcase;

/** Waits until the quiz has read its file; returns how many questions it kept. */
async function loaded(page: Page): Promise<number> {
  const main = quizScreen(page).locator('main');
  // The count is read only after this wait. A rejected file ends at "failed" instead, so calling
  // this for one runs into the timeout.
  await expect(main).toHaveAttribute('data-load', 'done');
  return Number(await main.getAttribute('data-questions'));
}

/**
 * The extra keys are spread last and replace the defaults. A test that passes its own answers must
 * keep "right" among them or replace the answer too.
 */
const mc = (text: string, extra: QuestionJson = {}): QuestionJson => ({ type: 'mc-simple', level: L.id, text, answer: 'right', answers: ['right', 'wrong'], ...extra });

test('a "phone": false question is dropped on a phone and kept on a tablet', async ({ page }, testInfo) => {
  await serveDemo(page, [mc('Tablet only', { phone: false }), mc('Everywhere')]);
  await openDemo(page);
  await openLevel(page, L.title);
  const onTablet = testInfo.project.name === 'tablet';
  expect(await loaded(page)).toBe(onTablet ? 2 : 1);
  // Collects the texts over many rounds, because the draw may show the same question several times
  // running and one look would prove little.
  const seen = new Set<string>();
  // Wrong answers keep the bar at 0, so the quiz never ends while we look.
  for (let i = 0; i < 24; i++) {
    // isVisible answers at once without retrying, so it must run while the question stands still:
    // before the tap, or after the pause has been passed.
    for (const t of ['Tablet only', 'Everywhere']) if (await quizScreen(page).getByText(t, { exact: true }).isVisible()) seen.add(t);
    await quizScreen(page).locator('[data-answer="wrong"] button').tap();
    await passPause(page);
  }
  // Sorted because a set keeps the order of first sight, which depends on the draw.
  expect([...seen].sort()).toEqual(onTablet ? ['Everywhere', 'Tablet only'] : ['Everywhere']);
  expect(await progress(page)).toBe(0);
});

test('a typed "sn2" is wrong for SN2 (the field shows the answer in red for one second); blanks around a right answer are forgiven', async ({ page }) => {
  await serveDemo(page, [{ type: 'simple-text', level: L.id, text: 'Which mechanism inverts the stereocentre in one step?', answer: 'SN2', alternatives: ['S_N2'] }]);
  await openDemo(page);
  await openLevel(page, L.title);
  const field = quizScreen(page).getByRole('textbox', { name: 'Answer' });
  const check = quizScreen(page).getByRole('button', { name: 'Check' });
  await expect(field).toHaveAttribute('placeholder', 'Type Answer Here');
  await expect(check).toHaveCSS('background-color', LIGHT_BLUE);

  await field.fill('sn2');
  await check.tap();
  await expect(field).toHaveValue('SN2');
  await expect(field).toHaveCSS('color', RED);
  await expect(check).toHaveCSS('background-color', RED);
  // Nothing else moves the clock after the tap, so 990 ms and then 10 ms bracket the pause: the
  // answer must still stand at 990 and be gone at 1000. A shorter or longer pause fails one of the
  // two checks.
  await page.clock.runFor(990);
  await expect(field).toHaveValue('SN2');
  await page.clock.runFor(10);
  await expect(field).toHaveValue('');
  await expect(field).toHaveCSS('color', BLACK);
  await expect(check).toHaveCSS('background-color', LIGHT_BLUE);
  expect(await progress(page)).toBe(0);

  // Blanks are forgiven only at the ends: "SN2 " passes, "S N2" does not, and " S_N2" matches the
  // alternative once its leading blank is ignored.
  for (const [typed, right] of [['SN2 ', true], ['S N2', false], [' S_N2', true], ['SN2', true]] as const) {
    await field.fill(typed);
    await check.tap();
    // The colour can be checked without haste, since the pause that clears it does not run until
    // passPause.
    await expect(check).toHaveCSS('background-color', right ? GREEN : RED);
    await passPause(page);
  }
  // A right answer adds 0.2 and a wrong one takes the bar back, but not below 0. The four entries
  // give 0.2, 0, 0.2 and 0.4. The comparison is approximate because the steps are floating-point
  // sums.
  expect(await progress(page)).toBeCloseTo(0.4, 6);
});

test('the typed answer is checked by the keyboard\'s Enter key, and an open keyboard does not resize the question', async ({ page }) => {
  await serveDemo(page, [{ type: 'simple-text', level: L.id, text: 'Which mechanism inverts the stereocentre in one step?', answer: 'SN2' }]);
  await openDemo(page);
  await openLevel(page, L.title);
  const field = quizScreen(page).getByRole('textbox', { name: 'Answer' });
  const check = quizScreen(page).getByRole('button', { name: 'Check' });
  const title = quizScreen(page).getByText('Which mechanism inverts');
  // Font size and field width stand for the whole layout: one shows a change of scale, the other a
  // change of the column.
  const layout = async () => ({
    font: await title.evaluate((e) => getComputedStyle(e).fontSize),
    column: (await field.boundingBox())!.width,
  });
  // Measured before the field has focus, as the reference for both the open keyboard and the
  // restored window.
  const before = await layout();

  await field.tap();
  await expect(field).toBeFocused();
  // A keyboard that pushes the window up to 45% of its height, as some phone browsers do.
  const full = page.viewportSize()!;
  await page.setViewportSize({ width: full.width, height: Math.round(full.height * 0.55) });
  // The page learns of its new size a little after the call returns, so this waits until the page
  // itself reports 55% of the height.
  await expect.poll(() => page.evaluate(() => innerHeight)).toBe(Math.round(full.height * 0.55));
  // One task later the page has handled the resize (the stopped clock holds timers, not messages).
  await page.evaluate(() => new Promise((r) => {
    const c = new MessageChannel();
    c.port1.onmessage = r;
    c.port2.postMessage(0);
  }));
  expect(await layout()).toEqual(before);

  await expect(field).toHaveAttribute('enterkeyhint', 'done');
  // These keys go to whatever has the focus, not to a named field, so this also fails if the
  // resize took the focus away.
  await page.keyboard.type('sn2');
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue('SN2');
  await expect(check).toHaveCSS('background-color', RED);
  await expect(field).toBeFocused();
  await passPause(page);
  await expect(field).toHaveValue('');
  // The question drawn again starts at its text, as every new question does; Tab leads to the field.
  await expect(quizScreen(page).locator('[data-question-text]')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  await page.keyboard.type('SN2');
  await page.keyboard.press('Enter');
  await expect(check).toHaveCSS('background-color', GREEN);
  await expect(field).toHaveCSS('color', GREEN);
  await passPause(page);
  // The bar shows the step at the rebuild that the next question brings.
  expect(await progress(page)).toBeCloseTo(0.2, 6);

  // Leaving the field closes the keyboard: the window as it now is counts again.
  await field.blur();
  // Proves that the smaller window does change the font once the field has lost focus. Without
  // this, the equal layouts above could simply mean that the height has no effect.
  await expect.poll(async () => (await layout()).font).not.toBe(before.font);
  await page.setViewportSize(full);
  await expect.poll(layout).toEqual(before);
});

test('two mc-simple questions in a row: the second starts with every button white', async ({ page }) => {
  // Five answers for four buttons, so each drawing shows the right answer and three of the four
  // wrong ones.
  await serveDemo(page, [
    mc('First', { answers: ['right', 'wrong', 'other', 'more', 'again'] }),
    mc('Second', { answers: ['right', 'wrong', 'other', 'more', 'again'] }),
  ]);
  await openDemo(page);
  await openLevel(page, L.title);
  const buttons = quizScreen(page).locator('[data-answer] button');
  // Wrong, right, wrong: both feedback colours are followed by a fresh drawing, and the single
  // right answer leaves the bar far from full.
  for (const [right, colour] of [[false, RED], [true, GREEN], [false, RED]] as const) {
    await expect(buttons).toHaveCount(4);
    // The right answer is always offered; a wrong one is any other.
    const chosen = right ? quizScreen(page).locator('[data-answer="right"] button') : quizScreen(page).locator('[data-answer]:not([data-answer="right"]) button').first();
    await chosen.tap();
    await expect(chosen).toHaveCSS('background-color', colour);
    // Only the tapped button changes.
    const others = await buttons.evaluateAll((bs) => bs.map((b) => getComputedStyle(b).backgroundColor));
    expect(others.filter((c) => c === colour)).toHaveLength(1);
    await passPause(page);
    // Read once, without retrying, so a button that turns white only later would fail here.
    const after = await buttons.evaluateAll((bs) => bs.map((b) => getComputedStyle(b).backgroundColor));
    expect(after).toEqual([WHITE, WHITE, WHITE, WHITE]);
  }
});

test('the next picture question never shows the previous question\'s pictures while its own load', async ({ page }) => {
  // One question picture and three answer pictures make the four images counted below. The number
  // in each name keeps the two questions' pictures apart.
  const question = (n: number): QuestionJson => ({ type: 'multistep', level: LEVELS.multistep.id, text: `Step ${n}`, image: `q${n}`, answer: `a${n}`, answers: [`a${n}`, `b${n}`, `c${n}`], 'num-answers': 3 });
  await serveDemo(page, [question(1), question(2)], { imageFolder: 'flash/' });
  // Pictures asked for after the first question are held back until the test lets them go.
  let hold = false;
  // The promise's callback runs at once, so the real resolver has replaced this empty function
  // before any request arrives.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/images/flash/**', async (route) => {
    // The flag is looked at when a request arrives: pictures of the first question pass straight
    // through, later ones wait on one shared promise that a single release lets go.
    if (hold) await held;
    const name = new URL(route.request().url()).pathname.split('/').pop()!.replace('.png', '');
    await route.fulfill({ contentType: 'image/png', body: labelPng(name) });
  });
  await openDemo(page);
  await openLevel(page, LEVELS.multistep.title);
  const screen = quizScreen(page);
  const pictures = screen.locator('img');
  await expect(pictures).toHaveCount(4);
  // All four must be loaded before the hold begins. Otherwise the first question's own pictures
  // could be held back, and the marks below would sit on elements that never painted anything.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  const first = await screen.locator('p').first().innerText();
  hold = true;
  // Mark the elements that show this question's pictures.
  await pictures.evaluateAll((imgs) => imgs.forEach((i) => i.setAttribute('data-shown-before', i.getAttribute('src')!)));
  // The draw may repeat a question; answer until the other one comes.
  for (let i = 0; i < 20 && (await screen.locator('p').first().innerText()) === first; i++) {
    await screen.locator('button[data-answer]').first().tap();
    await passPause(page);
  }
  // The loop also ends after 20 rounds, so this tells a real change of question from running out
  // of tries.
  expect(await screen.locator('p').first().innerText()).not.toBe(first);
  // An element that painted an old picture and now names a new one would keep painting the old
  // one until the new has loaded.
  const stale = await pictures.evaluateAll((imgs) => imgs.filter((i) => i.hasAttribute('data-shown-before') && i.getAttribute('data-shown-before') !== i.getAttribute('src')).map((i) => i.getAttribute('src')));
  // Elements made anew carry no mark and drop out of the filter. What remains would be an old
  // element given a new source.
  expect(stale).toEqual([]);
  // Released only after the check above, because loaded pictures would hide the moment being
  // tested.
  release();
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(4);
});

test('picture tiles come in two rows, three rows or a two-by-two grid', async ({ page }) => {
  // The pattern ends in a wildcard right after "tiles", so this one route serves the file, own and
  // synth folders alike.
  await servePictures(page, 'tiles');
  // Without a number the key is left out entirely, which is the case that gives the two-by-two
  // grid.
  const pictures = (n: number | undefined, level: string, extra: QuestionJson = {}): QuestionJson => ({
    type: 'mc-pictures',
    level,
    text: `Pick (${n ?? 'grid'})`,
    answer: 'a',
    answers: ['a', 'b', 'c', 'd'],
    ...(n === undefined ? {} : { 'num-answers': n }),
    ...extra,
  });
  // Each question sits in a level of its own, so opening a level selects the layout to test. Two
  // questions name their own folder without a closing slash, while the cases below expect one in
  // the picture's address.
  await serveDemo(
    page,
    [
      pictures(2, LEVELS.showcase.id),
      pictures(3, LEVELS.mcSimple.id, { 'image-folder': 'tiles/own' }),
      pictures(undefined, LEVELS.simpleText.id),
      { type: 'multistep', level: LEVELS.multistep.id, text: 'Next step?', answer: 'a', answers: ['a', 'b', 'c'], 'num-answers': 3, 'image-folder': 'tiles/synth' },
    ],
    { imageFolder: 'tiles/file/' },
  );
  await openDemo(page);
  const cases = [
    { level: LEVELS.showcase.title, rows: 2, columns: 1, folder: 'tiles/file/' },
    { level: LEVELS.mcSimple.title, rows: 3, columns: 1, folder: 'tiles/own/' },
    { level: LEVELS.simpleText.title, rows: 2, columns: 2, folder: 'tiles/file/' },
    { level: LEVELS.multistep.title, rows: 3, columns: 1, folder: 'tiles/synth/' },
  ];
  const width = page.viewportSize()!.width;
  for (const c of cases) {
    await openLevel(page, c.level);
    const tiles = quizScreen(page).locator('button[data-answer]');
    await expect(tiles).toHaveCount(c.rows * c.columns);
    // A DOMRect's numbers are getters, not own properties, so toJSON copies them into a plain
    // object that can travel from the page to the test.
    const boxes = await tiles.evaluateAll((ts) => ts.map((t) => t.getBoundingClientRect().toJSON() as DOMRect));
    // Tiles in one column share a left edge, so the distinct rounded values count the columns, and
    // the tops count the rows. A two-by-two grid has four boxes but two values of each.
    const xs = [...new Set(boxes.map((b) => Math.round(b.x)))];
    const ys = [...new Set(boxes.map((b) => Math.round(b.y)))];
    expect(xs).toHaveLength(c.columns);
    expect(ys).toHaveLength(c.rows);
    // Leaves a tenth for gaps: in a window 400 pixels wide, tiles in two columns must be wider
    // than 180.
    for (const b of boxes) expect(b.width).toBeGreaterThan((width / c.columns) * 0.9);
    // The tiles fill the lower half of the page, below the question.
    const half = await quizScreen(page).locator('main').evaluate((m) => m.getBoundingClientRect().toJSON() as DOMRect);
    for (const b of boxes) expect(b.y).toBeGreaterThanOrEqual(half.y + half.height / 2 - 1);
    // Every answer picture comes from the question's own folder, when it has one.
    const sources = await tiles.locator('img').evaluateAll((is) => is.map((i) => new URL((i as HTMLImageElement).src).pathname));
    expect(sources).toHaveLength(c.rows * c.columns);
    // The picture's name is the answer itself: answer "b" in the folder tiles/own/ must end in
    // assets/images/tiles/own/b.png.
    for (const [i, p] of sources.entries()) expect(p.endsWith(`assets/images/${c.folder}${await tiles.nth(i).getAttribute('data-answer')}.png`)).toBe(true);
    await expect.poll(() => tiles.locator('img').evaluateAll((is) => is.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    if (c.rows * c.columns === 4) expect(new Set(await tiles.evaluateAll((ts) => ts.map((t) => t.getAttribute('data-answer')))).size).toBe(4);
    // A tap covers the tile green (right) or red, at half opacity, for the pause.
    const right = quizScreen(page).locator('button[data-answer="a"]');
    // Takes the right tile when it is on offer and otherwise the first one, so the expected colour
    // is worked out from the tile really tapped.
    const target = (await right.count()) > 0 ? right : tiles.first();
    const isRight = (await target.getAttribute('data-answer')) === 'a';
    await target.tap();
    // The first two hex digits are the opacity, 80 being 128 of 255. The rest is the colour:
    // 4caf50 is 76, 175, 80, the same as GREEN, and f44336 is the same as RED.
    await expect(target).toHaveAttribute('data-cover', isRight ? '804caf50' : '80f44336');
    await passPause(page);
    await expect(quizScreen(page).locator('button[data-answer][data-cover="ffffff"]')).toHaveCount(c.rows * c.columns);
    // The next round looks for its level button, which is on the level screen, so the quiz must be
    // left first.
    await quizScreen(page).getByRole('button', { name: 'Back' }).tap();
  }
});

test('a question of type "Review" gives an empty page; "review" shows the card', async ({ page }) => {
  await serveDemo(page, [review(L.id, 'Capital R', { type: 'Review' }), review(LEVELS.mcSimple.id, 'Small r')]);
  await openDemo(page);
  await openLevel(page, L.title);
  // The question still counts as kept although nothing is drawn for it, so the empty page is not
  // the result of a dropped question or a failed file.
  expect(await loaded(page)).toBe(1);
  await expect(quizScreen(page).locator('main')).toHaveText('');
  await expect(quizScreen(page).getByRole('button')).toHaveText(['']); // only the back arrow
  await quizScreen(page).getByRole('button', { name: 'Back' }).tap();
  await openLevel(page, LEVELS.mcSimple.title);
  await expect(quizScreen(page).getByText('Small r')).toBeVisible();
});

test('a file with a wrongly typed key shows no question at all', async ({ page }) => {
  await serveDemo(page, [review(L.id, 'Fine'), review(L.id, 'Bad', { dotsize: 2 })]);
  await openDemo(page);
  await openLevel(page, L.title);
  // One bad question rejects the whole file, including the good one beside it. The helper that
  // waits for "done" cannot be used here.
  await expect(quizScreen(page).locator('main')).toHaveAttribute('data-load', 'failed');
  await expect(quizScreen(page).getByText('Fine')).toHaveCount(0);
  await quizScreen(page).getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText('Select Level')).toBeVisible();
});

test('content text is shown as text, never as markup', async ({ page }) => {
  // If this text were parsed as markup, the picture would fail to load and its handler would set a
  // value on the window, which is looked for below together with the elements themselves.
  await serveDemo(page, [mc('<img src=x onerror="window.__pwned=1"><b>bold?</b>', { answers: ['right', '<i>wrong</i>'], answer: 'right' })]);
  await openDemo(page);
  await openLevel(page, L.title);
  await expect(quizScreen(page).getByText('<b>bold?</b>', { exact: false })).toBeVisible();
  await expect(quizScreen(page).locator('main img, main b, main i')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // The data attribute holds the raw answer string, tags included, so it can be matched literally.
  expect(await background(quizScreen(page).locator('[data-answer="<i>wrong</i>"] button'))).toBe(WHITE);
});

test('answer labels draw the character after "_" or "^" small, and read as a formula', async ({ page }) => {
  await serveDemo(page, [mc('Which is water?', { answer: 'H_2O', answers: ['H_2O', 'CH_3^+'] })]);
  await openDemo(page);
  await openLevel(page, L.title);
  const water = quizScreen(page).locator('[data-answer="H_2O"] button');
  await expect(water.locator('[aria-hidden="true"]').first()).toHaveText('H2O');
  // The visible pieces are hidden from assistive technology, so the button's name must come from
  // elsewhere, with a true subscript two in place of the small drawn digit.
  await expect(water).toHaveAccessibleName('H₂O');
  await expect(water.locator('[data-piece="marked"]')).toHaveText(['2']);
  // Each sign affects only the one character after it: "CH_3^+" gives the two small pieces "3" and
  // "+", and the signs themselves are not drawn.
  await expect(quizScreen(page).locator('[data-answer="CH_3^+"] [data-piece="marked"]')).toHaveText(['3', '+']);
  const size = (sel: string) => water.locator(sel).first().evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  expect(await size('[data-piece="marked"]')).toBeLessThan(await size('[data-piece="plain"]'));
  await water.tap();
  await expect(water).toHaveCSS('background-color', GREEN);
});

test.describe('on a screen of one device pixel per CSS pixel', () => {
  // Set inside a describe block so that the other tests keep their project's own pixel ratio.
  test.use({ deviceScaleFactor: 1 });
  test('picture tiles show a picture at a third of its pixel size, also when it was shown before', async ({ page }) => {
    // labelPng draws 160 × 100 pixels: 53.3 × 33.3 CSS pixels at three pixels per CSS pixel.
    await servePictures(page, 'thirds/');
    // "a" is both the question's picture and an answer, so one tile shows a picture the page has
    // already used and the other a new one.
    await serveDemo(page, [{ type: 'mc-pictures', level: L.id, text: 'Which?', image: 'a', answer: 'a', 'num-answers': 2, answers: ['a', 'b'] }], { imageFolder: 'thirds/' });
    await openDemo(page);
    await openLevel(page, L.title);
    const tiles = quizScreen(page).locator('button[data-answer] img');
    await expect(tiles).toHaveCount(2);
    for (const tile of await tiles.all()) {
      // Polled because the size is settled only once the picture has loaded. With 0 digits the
      // match allows just under half a pixel, so about 52.8 to 53.8 passes.
      await expect.poll(async () => (await tile.boundingBox())?.width).toBeCloseTo(160 / 3, 0);
      expect((await tile.boundingBox())!.height).toBeCloseTo(100 / 3, 0);
    }
  });
});

test('a long answer label wraps between words, never inside a formula', async ({ page }) => {
  const label = 'C_6H_5CH_2CH_3 with Br_2 and FeBr_3 in CH_2Cl_2, then NaOH in H_2O and CH_3OH at 0 °C';
  await serveDemo(page, [mc('Which conditions?', { answer: label, answers: [label, 'H_2O'] })]);
  await openDemo(page);
  await openLevel(page, L.title);
  const pieces = quizScreen(page).locator(`[data-answer="${label}"] [data-piece]`);
  await expect(pieces.first()).toBeVisible();
  // Pieces of one word sit on one line (same top); the label as a whole takes several lines.
  const tops = await pieces.evaluateAll((ps) => ps.map((p) => ({ word: p.parentElement, top: Math.round(p.getBoundingClientRect().top) })));
  const lines = new Set(tops.map((t) => t.top));
  expect(lines.size).toBeGreaterThan(1);
  // Grouped inside the page, where the elements themselves can serve as map keys. Pieces of one
  // word share a parent, so a word broken across lines would collect two different tops.
  const byWord = await pieces.evaluateAll((ps) => {
    const words = new Map<Element, Set<number>>();
    for (const p of ps) {
      const set = words.get(p.parentElement!) ?? new Set<number>();
      set.add(Math.round(p.getBoundingClientRect().top));
      words.set(p.parentElement!, set);
    }
    return [...words.values()].map((s) => s.size);
  });
  expect(byWord.every((n) => n === 1)).toBe(true);
});

test('molecule tiles keep their drawing inside the tile and draw an edge label in full', async ({ page }) => {
  const C = (id: number, x: number, y = 0) => ({ id, x: x + 0.0, y: y + 0.0, type: 'carbon' });
  const bond = (id: number, a: number, b: number) => ({ id, atom1: a, atom2: b, type: 'single' });
  // A bromine at the far right: the fit counts its centre, so its label reaches past the box.
  const edgeBromide = (name: string) => ({ name, atoms: [C(1, -87), C(2, 0), { id: 3, x: 87.0, y: 0.0, type: 'bromine' }], bonds: [bond(4, 1, 2), bond(5, 2, 3)] });
  const names = ['edge-a', 'edge-b', 'edge-c', 'edge-d'];
  // The four molecules differ only in name, so every tile meets the same edge case whatever order
  // they are drawn in.
  await serveDemo(page, [{ type: 'mc-pictures', level: L.id, text: 'Pick one', answer: 'edge-a', 'answer-image-type': 'molecule', answers: names }], { molecules: names.map(edgeBromide) });
  await openDemo(page);
  await openLevel(page, L.title);
  const tiles = quizScreen(page).locator('button[data-answer]');
  await expect(tiles).toHaveCount(4);
  for (const name of names) {
    const tile = quizScreen(page).locator(`button[data-answer="${name}"]`);
    // Both boxes are in page coordinates, so they compare directly. The half pixel allows for
    // rounding.
    const [t, d] = await Promise.all([tile.boundingBox(), tile.locator('canvas[data-molecule]').boundingBox()]);
    expect(d!.x).toBeGreaterThanOrEqual(t!.x - 0.5);
    expect(d!.x + d!.width).toBeLessThanOrEqual(t!.x + t!.width + 0.5);
  }
  // The layer around the box carries the part of "Br" that lies outside it (on a phone).
  const layer = quizScreen(page).locator('button[data-answer="edge-a"] canvas:not([data-molecule])');
  // Image data holds four bytes per pixel: red, green, blue and opacity. This counts pixels that
  // are nearly opaque and low in red, so empty or faint ones do not pass for the label.
  const ink = await layer.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 200 && d[i] < 80) n++;
    return n;
  });
  // Only the phone's narrow tiles make the label reach past the box.
  if (test.info().project.name === 'phone') expect(ink).toBeGreaterThan(20);
});
