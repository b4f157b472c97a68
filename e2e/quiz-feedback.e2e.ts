/*
 * Serves hand-made questions to the demo topic's showcase level and checks what a player sees and
 * hears: marks on the answers, live region messages, accessible names, focus and layout. The tests
 * that play a question share one order: serve the questions, open the demo, open the level, then
 * act on the quiz screen. The timing checks move the page's clock by hand, so the end of the pause
 * after an answer can be tested to the millisecond. The last group tabs through controls and reads
 * the outline the browser computes for the focused one.
 */
import { test, expect, type Locator, type Page } from './support/test';
import { LEVELS, levelButton, openDemo, openLevel, passPause, quizScreen, serveDemo, servePictures, type QuestionJson } from './quiz-helpers';

/**
 * The served questions carry this level's id and the level is opened by its title, so both have to
 * come from the same entry.
 */
const L = LEVELS.showcase;
/**
 * Looked up in the whole page rather than inside the quiz screen, so the same locator also serves
 * for the message at the end of a level.
 */
const live = (page: Page): Locator => page.locator('[data-live-region]');
/**
 * Gives one "answer:mark" string per answer, with nothing after the colon when there is no mark,
 * as in "CH_3^-:". It reads the page once without retrying, so the marks must already be in place
 * when it is called.
 */
const marks = (page: Page) => quizScreen(page).locator('[data-answer]').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-answer')}:${e.getAttribute('data-mark') ?? ''}`));

test('a wrong formula pick marks the right answer too for the pause, with marks and an announcement', async ({ page }) => {
  await serveDemo(page, [{ type: 'mc-simple', level: L.id, text: 'Which ion is a carbocation?', answer: 'CH_3^+', answers: ['CH_3^+', 'CH_3^-', 'CH_4'], 'num-answers': 3 }]);
  await openDemo(page);
  await openLevel(page, L.title);
  const screen = quizScreen(page);
  // Read as formulas, never as their markup.
  await expect(screen.getByRole('button', { name: 'CH₃⁺', exact: true })).toBeVisible();

  await screen.getByRole('button', { name: 'CH₄', exact: true }).tap();
  // Sorting makes the check independent of the order of the buttons. By character code "+" comes
  // before "-" and "3" before "4", which gives the order expected here.
  expect((await marks(page)).sort()).toEqual(['CH_3^+:shown', 'CH_3^-:', 'CH_4:wrong']);
  await expect(live(page)).toHaveText('Not quite — the answer is CH₃⁺');
  // The marks last 1000 ms: at 999 the wrong and the shown one are both still there, and one more
  // millisecond clears them.
  await page.clock.runFor(999);
  expect((await marks(page)).filter((m) => !m.endsWith(':'))).toHaveLength(2);
  await page.clock.runFor(1);
  expect((await marks(page)).every((m) => m.endsWith(':'))).toBe(true);

  // Only one question is served, so after the pause the same one can be answered again. A right
  // pick marks itself and leaves the other answers bare.
  await screen.getByRole('button', { name: 'CH₃⁺', exact: true }).tap();
  expect((await marks(page)).sort()).toEqual(['CH_3^+:right', 'CH_3^-:', 'CH_4:']);
  await expect(live(page)).toHaveText('Correct.');
  await passPause(page);
});

// Every tile kind: pictures, library molecules, and the reagent tiles of a synthesis step.
const TILE_CASES: [string, QuestionJson][] = [
  ['pictures', { type: 'mc-pictures', text: 'Which molecule is an acid anhydride?', answer: 'acetic-anhydride', answers: ['acetic-anhydride', 'ethyl-acetate', 'acetone', 'acetic-acid'], 'num-answers': 4 }],
  ['molecules', { type: 'mc-pictures', text: 'Which product does this SN2 reaction give?', 'answer-image-type': 'molecule', answer: '(R)-butan-2-ol-drawn', answers: ['(R)-butan-2-ol-drawn', '(S)-butan-2-ol-drawn', 'butan-2-ol'], 'num-answers': 3 }],
  ['reagents', { type: 'multistep', text: 'Which reagents turn 1-bromobutane into 1-butanol?', answer: 'naoh-h2o', answers: ['naoh-h2o', 'kotbu-tbuoh'], 'num-answers': 2 }],
];

for (const [what, question] of TILE_CASES) {
  test(`${what} as choices are named by place, and a wrong pick names and marks the right place`, async ({ page }) => {
    await servePictures(page, 'quiztest/');
    await serveDemo(page, [{ ...question, level: L.id }]);
    await openDemo(page);
    await openLevel(page, L.title);
    const answers = question.answers as string[];
    const tiles = quizScreen(page).locator('[data-answer]');
    // This waits until the tiles are there. The evaluateAll reads below take whatever exists at
    // that moment, so they need it to come first.
    await expect(tiles).toHaveCount(answers.length);
    const names = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual(answers.map((_, i) => `Choice ${i + 1}`));
    // No picture or molecule name reaches the accessibility tree.
    const tree = await quizScreen(page).ariaSnapshot();
    // The snapshot holds the question's text as well, so a new case must not use one of its answer
    // names in its wording.
    for (const a of answers) expect(tree).not.toContain(a);

    // The place of the right tile is read from the page, not assumed. With the answer at index 2,
    // right is 3 and wrong is 1; at index 0, right is 1 and wrong moves to 2.
    const labels = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-answer')));
    const right = labels.indexOf(question.answer as string) + 1;
    const wrong = right === 1 ? 2 : 1;
    await quizScreen(page).getByRole('button', { name: `Choice ${wrong}`, exact: true }).tap();
    await expect(quizScreen(page).getByRole('button', { name: `Choice ${right}`, exact: true })).toHaveAttribute('data-mark', 'shown');
    await expect(quizScreen(page).getByRole('button', { name: `Choice ${wrong}`, exact: true })).toHaveAttribute('data-mark', 'wrong');
    // Not colour alone: a check on the right tile, a cross on the wrong pick.
    await expect(quizScreen(page).locator('[data-mark="shown"] [data-mark="shown"]')).toHaveText('✓');
    // The tile and the element inside it that holds the sign both carry data-mark, so the doubled
    // selector reaches the inner one.
    await expect(quizScreen(page).locator('[data-mark="wrong"] [data-mark="wrong"]')).toHaveText('✗');
    await expect(live(page)).toHaveText(`Not quite — the answer is Choice ${right}`);
    // The right tile stays marked for the whole pause, and not a moment longer.
    await page.clock.runFor(999);
    // Asking for data-answer too counts the tiles alone; the signs inside them would otherwise be
    // added. The check after the pause drops it, since tiles and signs must both be unmarked by
    // then.
    await expect(quizScreen(page).locator('[data-answer][data-mark]')).toHaveCount(2);
    await page.clock.runFor(1);
    await expect(quizScreen(page).locator('[data-mark]')).toHaveCount(0);
  });
}

// A question's own picture as a screen reader hears it: as the eye reads it, never by its markup
// or a library name, which may be the very answer asked for.
const PICTURE_NAME_CASES: [string, QuestionJson, string][] = [
  ['a reagent formula', { type: 'simple-text', text: 'Name this reducing agent.', image: 'NaBH_4', 'image-type': 'reagent', answer: 'sodium borohydride' }, 'NaBH₄'],
  ['a library molecule', { type: 'simple-text', text: 'Name this alkyl halide.', image: '2-bromo-2-methylpropane', 'image-type': 'molecule', answer: '2-bromo-2-methylpropane' }, 'Molecule'],
  ['a reaction', { type: 'mc-pictures', text: 'Which structure is the product?', image: 'reaction', 'reaction-builder': { reactant: '(R)-butan-2-ol-drawn', product: '?', reagent1: '1. NaH', reagent2: '2. CH_3I' }, 'answer-image-type': 'molecule', answer: '(R)-2-methoxybutane', answers: ['(R)-2-methoxybutane', '(S)-2-methoxybutane'], 'num-answers': 2 }, 'Reactant'],
];

for (const [what, question, name] of PICTURE_NAME_CASES) {
  test(`${what} in a question is named as it reads, never by a name that gives the answer away`, async ({ page }) => {
    await serveDemo(page, [{ ...question, level: L.id }]);
    await openDemo(page);
    await openLevel(page, L.title);
    const screen = quizScreen(page);
    await expect(screen.getByRole('img', { name, exact: true })).toBeVisible();
    const tree = await screen.ariaSnapshot();
    // One pattern serves all the cases: markup characters, the "-drawn" ending, and a piece of
    // each name that would give an answer away. A new case needs its own telling piece added here.
    expect(tree).not.toMatch(/[_^]|-drawn|bromo-2-methyl|butan-2-ol|methoxybutane|borohydride/);
    if (question.image === 'reaction') await expect(screen.getByText('2. CH₃I')).toBeVisible();
  });
}

test('superscripts sit raised and subscripts lowered on answer buttons', async ({ page }) => {
  await serveDemo(page, [{ type: 'mc-simple', level: L.id, text: 'Formulas', answer: 'sp^2', answers: ['sp^2', 'CH_3^+', 'SO_4^2^-'], 'num-answers': 3 }]);
  await openDemo(page);
  await openLevel(page, L.title);
  for (const label of ['sp^2', 'CH_3^+', 'SO_4^2^-']) {
    // The selector uses the raw markup, as data-answer keeps it. In CH_3^+ the plain piece is
    // "CH", the 3 must sit lower and the + higher.
    const pieces = await quizScreen(page).locator(`[data-answer="${label}"] [data-piece]`).evaluateAll((els) =>
      els.filter((e) => e.textContent).map((e) => {
        // Page coordinates grow downwards, so a raised piece has the smaller middle. If the plain
        // text spans 100 to 120, its middle is 110: a superscript's middle must lie above 108 and
        // a subscript's below 112.
        const r = e.getBoundingClientRect();
        return { kind: e.getAttribute('data-position') ?? 'plain', text: e.textContent, middle: (r.top + r.bottom) / 2, top: r.top, bottom: r.bottom };
      }));
    const plain = pieces.find((p) => p.kind === 'plain')!;
    for (const p of pieces.filter((q) => q.kind !== 'plain')) {
      // Measured against the line of the plain text beside it.
      if (p.kind === 'sup') expect(p.middle, `${label}: ${p.text} raised`).toBeLessThan(plain.middle - 2);
      else expect(p.middle, `${label}: ${p.text} lowered`).toBeGreaterThan(plain.middle + 2);
    }
  }
});

test('the progress bar is named by its level, and a finished level says so in its name', async ({ page }) => {
  // One card, drawn again and again: each showing still takes the focus to its text.
  await serveDemo(page, [{ type: 'review', level: L.id, text: 'Card' }]);
  await openDemo(page);
  await openLevel(page, L.title);
  const bar = quizScreen(page).getByRole('progressbar', { name: L.title });
  await expect(bar).toHaveAttribute('aria-valuenow', '0');
  // Each new question starts with the focus on its text.
  await expect(quizScreen(page).locator('[data-question-text]')).toBeFocused();
  let before = 0;
  for (let i = 0; i < 5; i++) {
    const gotIt = quizScreen(page).getByRole('button', { name: 'Got it' });
    // Focus is put on the button first, so finding it on the question text afterwards proves that
    // the new showing moved it.
    await gotIt.focus();
    await page.keyboard.press('Enter');
    await passPause(page);
    // The fifth answer completes the level, so no further question or bar is there to check.
    if (i === 4) break;
    // The bar's value follows the level's progress; the focus leaves the button for the new text.
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(before);
    // Raising the mark each round makes every checked answer add to the bar, not just the first.
    before = Number(await bar.getAttribute('aria-valuenow'));
    await expect(quizScreen(page).locator('[data-question-text]')).toBeFocused();
  }
  await expect(live(page)).toHaveText('Level complete');
  await expect(page.getByRole('button', { name: `${L.title}, completed`, exact: true })).toBeVisible();
  await expect(levelButton(page, L.title)).toBeVisible();
});

test('a question\'s molecule is drawn inside its own box, clear of the text and the answer field', async ({ page }) => {
  await serveDemo(page, [{ type: 'simple-text', level: L.id, text: 'Name this alkyl halide.', image: '2-bromo-2-methylpropane', 'image-type': 'molecule', answer: '2-bromo-2-methylpropane' }]);
  await openDemo(page);
  await openLevel(page, L.title);
  const box = quizScreen(page).getByTestId('question-molecule');
  const canvases = box.locator('canvas');
  // Two stacked layers are expected: the first is measured as the drawing, the second is searched
  // for ink at the end.
  await expect(canvases).toHaveCount(2);
  const slot = (await box.boundingBox())!;
  const drawing = (await canvases.first().boundingBox())!;
  expect(drawing.y).toBeGreaterThanOrEqual(slot.y);
  expect(drawing.y + drawing.height).toBeLessThanOrEqual(slot.y + slot.height);
  const text = (await quizScreen(page).locator('[data-question-text]').boundingBox())!;
  const field = (await quizScreen(page).getByRole('textbox', { name: 'Answer' }).boundingBox())!;
  expect(text.y + text.height).toBeLessThanOrEqual(slot.y);
  expect(slot.y + slot.height).toBeLessThanOrEqual(field.y);
  // No ink on the layer that would draw past the box.
  const ink = await canvases.nth(1).evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Each pixel takes four bytes, red first and alpha last. A blank canvas pixel is all zeros,
    // which would pass as dark by its red value alone, so the alpha test is what keeps empty
    // pixels out of the count.
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 128 && d[i] < 100) n++;
    return n;
  });
  expect(ink).toBe(0);
});

test('a typed answer is announced: right, or the answer it should have been', async ({ page }) => {
  await serveDemo(page, [{ type: 'simple-text', level: L.id, text: 'Which mechanism inverts the stereocentre in one step?', answer: 'SN2' }]);
  await openDemo(page);
  await openLevel(page, L.title);
  const field = quizScreen(page).getByRole('textbox', { name: 'Answer' });
  const check = quizScreen(page).getByRole('button', { name: 'Check' });
  await field.fill('SN1');
  await check.tap();
  await expect(live(page)).toHaveText('Not quite — the answer is SN2');
  // The single question comes back after the pause, and fill then replaces whatever the field
  // holds.
  await passPause(page);
  await field.fill('SN2');
  await check.tap();
  await expect(live(page)).toHaveText('Correct.');
});

/** The focused control's ring, as drawn. */
const ring = (page: Page) => page.evaluate(() => {
  const e = document.activeElement as HTMLElement;
  // Computed lengths come as text such as "-3px"; parseFloat turns the offset into a number that
  // can be compared, while the width stays text.
  const s = getComputedStyle(e);
  const r = e.getBoundingClientRect();
  return { text: e.textContent ?? '', style: s.outlineStyle, width: s.outlineWidth, offset: parseFloat(s.outlineOffset), inView: r.left >= 0 && r.right <= innerWidth };
});

async function tabTo(page: Page, text: RegExp) {
  // Tab is pressed before each look, so a control that already had the focus is not the first one
  // tested. The limit of 30 presses ends the search with an error naming the pattern if nothing
  // matches.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const r = await ring(page);
    if (text.test(r.text)) return r;
  }
  throw new Error(`no control ${text} reached by Tab`);
}

test.describe('a keyboard user sees a ring on all four sides of the focused control', () => {
  const expectRing = (r: Awaited<ReturnType<typeof ring>>) => {
    // An outline's offset counts outwards from the border edge. A 3px ring at offset -3 therefore
    // ends exactly on that edge, while at -2 one pixel would stick out.
    expect(r).toMatchObject({ style: 'solid', width: '3px', inView: true });
    // Drawn inside the control's box, so no list or screen edge cuts a side off.
    expect(r.offset).toBeLessThanOrEqual(-3);
  };
  test('a home topic', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Learn' }).tap();
    // Waiting for the topic matters because tabTo does not wait: it would spend its presses on a
    // screen that is still arriving.
    await expect(page.locator('.screen').last().getByRole('button', { name: 'Introduction' })).toBeVisible();
    expectRing(await tabTo(page, /Introduction/));
  });
  test('an answer button', async ({ page }) => {
    await serveDemo(page, [{ type: 'mc-simple', level: L.id, text: 'Which ion is a carbocation?', answer: 'CH_3^+', answers: ['CH_3^+', 'CH_3^-', 'CH_4'], 'num-answers': 3 }]);
    await openDemo(page);
    await openLevel(page, L.title);
    // Whichever answer comes first will do, as all three start with CH and the question's text has
    // no capital CH.
    expectRing(await tabTo(page, /CH/));
  });
});
