// Each kind of the demo content at phone and tablet size, with its real molecules and pictures:
// the parts a kind shows are there and drawn, and a screenshot is kept for looking at.
import { readFileSync } from 'node:fs';
import { test, expect } from './support/test';
import { LEVELS, openDemo, openLevel, quizScreen, serveDemo, type QuestionJson } from './quiz-helpers';

/**
 * Read by the test process from the working directory, not through the browser, so the cases run
 * on the content as it stands in the source tree.
 */
const demo = JSON.parse(readFileSync('public/assets/json/questions/demo.json', 'utf8')) as { 'image-folder': string; questions: QuestionJson[] };

/** The first demo question that matches, and what it must show. */
const cases: { name: string; pick: (q: QuestionJson) => boolean; parts: string[] }[] = [
  { name: 'review-reaction', pick: (q) => q.type === 'review' && q.image === 'reaction', parts: ['reaction-band'] },
  { name: 'simple-text-molecule', pick: (q) => q.type === 'simple-text' && q['image-type'] === 'molecule', parts: ['question-molecule'] },
  { name: 'simple-text-reagent', pick: (q) => q.type === 'simple-text' && q['image-type'] === 'reagent', parts: ['question-reagent'] },
  { name: 'simple-text-reaction', pick: (q) => q.type === 'simple-text' && q.image === 'reaction', parts: ['reaction-band'] },
  { name: 'mc-simple-formulas', pick: (q) => q.type === 'mc-simple' && q.answer === 'NH_2^-', parts: [] },
  { name: 'mc-simple-text2', pick: (q) => q.type === 'mc-simple' && q.text2 !== undefined, parts: [] },
  { name: 'mc-simple-reagent', pick: (q) => q.type === 'mc-simple' && q['image-type'] === 'reagent', parts: ['question-reagent'] },
  { name: 'mc-simple-molecule', pick: (q) => q.type === 'mc-simple' && q['image-type'] === 'molecule', parts: ['question-molecule'] },
  { name: 'mc-pictures-molecules-4', pick: (q) => q.type === 'mc-pictures' && q['answer-image-type'] === 'molecule' && q['num-answers'] === undefined, parts: [] },
  { name: 'mc-pictures-pictures-2', pick: (q) => q.type === 'mc-pictures' && q['num-answers'] === 2, parts: [] },
  { name: 'mc-pictures-molecules-3', pick: (q) => q.type === 'mc-pictures' && q['num-answers'] === 3 && q['answer-image-type'] === 'molecule' && q.image === undefined, parts: [] },
  { name: 'mc-pictures-pictures', pick: (q) => q.type === 'mc-pictures' && q['answer-image-type'] === undefined && q.image !== undefined, parts: ['question-picture'] },
  { name: 'mc-pictures-reaction', pick: (q) => q.type === 'mc-pictures' && q.image === 'reaction', parts: ['reaction-band'] },
  { name: 'multistep-reaction', pick: (q) => q.type === 'multistep' && q.image === 'reaction' && q['num-answers'] === undefined, parts: ['reaction-band'] },
  { name: 'multistep-3', pick: (q) => q.type === 'multistep' && q['num-answers'] === 3, parts: ['question-picture'] },
];

for (const c of cases) {
  test(`the demo's ${c.name} question shows all its parts`, async ({ page }, testInfo) => {
    // Takes the first match in file order: a question added earlier in the file that fits the same
    // pick would be tested in place of this one.
    const question = demo.questions.find(c.pick);
    // Stops here with the case's name when the content no longer has such a question. Spreading
    // undefined below would raise no error and would serve an object holding nothing but a level.
    expect(question, c.name).toBeDefined();
    // Served alone and moved to the showcase level, so that opening this level can show no other
    // question. The real image folder goes along because the question's picture names are relative
    // to it.
    await serveDemo(page, [{ ...question, level: LEVELS.showcase.id }], { imageFolder: demo['image-folder'] });
    await openDemo(page);
    await openLevel(page, LEVELS.showcase.title);
    const screen = quizScreen(page);
    // The evaluateAll calls below read the page as it is at that moment and do not wait, so the
    // question must have finished loading first.
    await expect(screen.locator('main')).toHaveAttribute('data-load', 'done');
    await expect(screen.getByText(String(question!.text), { exact: true })).toBeVisible();
    // For a case with an empty list this adds no check; the text, scale and picture checks still
    // apply.
    for (const part of c.parts) await expect(screen.getByTestId(part)).toBeVisible();
    // Molecules are drawn at a finite scale; pictures have arrived.
    for (const scale of await screen.locator('canvas[data-scale]').evaluateAll((cs) => cs.map((e) => Number(e.getAttribute('data-scale'))))) {
      // Turns down "NaN", "Infinity" and "0" alike. A question without molecules has no such
      // canvas, and the loop does not run.
      expect(Number.isFinite(scale) && scale > 0).toBe(true);
    }
    // A broken image also counts as complete, but its naturalWidth is 0, so both are tested.
    // Polled because pictures may still be arriving; a question without any passes, as every() is
    // true for an empty list.
    await expect.poll(() => screen.locator('img').evaluateAll((is) => is.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    if (question!['answer-image-type'] === 'molecule') {
      const tiles = screen.locator('button[data-answer]');
      // Counted on the page, since num-answers is left out of some questions.
      const shown = await tiles.count();
      // Every tile draws its own molecule, all at one common scale.
      await expect(screen.locator('button[data-answer] canvas[data-molecule]')).toHaveCount(shown);
      const scales = await screen.locator('button[data-answer] canvas[data-scale]').evaluateAll((cs) => cs.map((e) => e.getAttribute('data-scale')));
      // Four tiles with the same scale give a set of one, and a single differing tile makes it
      // two. No tiles at all would give zero and fail as well.
      expect(new Set(scales).size).toBe(1);
    }
    // Let the game views draw their first frames before the picture is taken.
    await page.clock.runFor(100);
    await page.screenshot({ path: testInfo.outputPath(`${c.name}.png`) });
    // A second copy in one folder for all cases; the project name keeps the screen sizes from
    // overwriting each other's pictures.
    await page.screenshot({ path: `test-results/quiz-screens/${testInfo.project.name}-${c.name}.png` });
  });
}
