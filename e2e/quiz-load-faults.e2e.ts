/*
 * Plays the demo's showcase level in a browser while its question file is held back, refused or
 * answered with a damaged body, and checks what the quiz screen shows. serveInTurn puts a scripted
 * list of answers in place of the file, so a test lists the fault first and the good file after
 * it. The route is set before the demo is opened, so that even the first request gets a scripted
 * answer.
 */
import { test, expect, type Page, type Route } from './support/test';
import { LEVELS, levelScreen, openDemo, openLevel, quizScreen, review } from './quiz-helpers';

// A quiz whose question file is slow, fails, or arrives damaged: the body says so, Retry loads
// the file again once the fault has passed, and Back keeps working.

const L = LEVELS.showcase;
const FILE = '**/assets/json/questions/demo.json';
/**
 * The question carries the id of the level the tests open, so it is one the level can ask; its
 * text is the sign that the good file was loaded.
 */
const GOOD = JSON.stringify({ 'image-folder': 'quiztest/', questions: [review(L.id, 'The question itself')] });
const FAILED = 'This level could not be loaded.';

/** Serves the question file as `answers` say, one per request (the last from then on). */
async function serveInTurn(page: Page, answers: ((route: Route) => Promise<void>)[]) {
  // Counts requests. With [first, good] the first request gets index 0, the second 1, and a third
  // is held at 1 by the minimum.
  let n = 0;
  await page.route(FILE, (route) => answers[Math.min(n++, answers.length - 1)](route));
}
const good = (route: Route) => route.fulfill({ contentType: 'application/json', body: GOOD });

test('a slow file shows a progress indicator after 300 ms, then the question', async ({ page }) => {
  // The `!` is needed because TypeScript does not see the assignment inside the promise callback;
  // that callback runs at once, so release is set before anything can call it.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await serveInTurn(page, [
    async (route) => {
      // Keeps the request pending until the test calls release(), so the file is slow for exactly
      // as long as the test wants.
      await held;
      await good(route);
    },
  ]);
  await openDemo(page);
  await openLevel(page, L.title);
  const status = quizScreen(page).getByRole('status');
  // A quick file never flashes the indicator.
  await page.clock.runFor(250);
  await expect(status).toHaveCount(0);
  // 250 + 100 = 350 ms, now past the 300 ms limit.
  await page.clock.runFor(100);
  await expect(status).toHaveText('Loading…');
  await page.screenshot({ path: test.info().outputPath('loading.png') });
  release();
  await expect(quizScreen(page).getByText('The question itself')).toBeVisible();
  await expect(status).toHaveCount(0);
});

test.describe('a file that fails', () => {
  // The first two faults deliver no usable answer at all; the last two arrive with status 200 and
  // fail only as JSON, the last because half of the text has no closing brackets.
  for (const { what, first } of [
    { what: 'with an error status', first: (route: Route) => route.fulfill({ status: 503, body: 'Service Unavailable' }) },
    { what: 'on the network', first: (route: Route) => route.abort('internetdisconnected') },
    // Arrived, and kept by the asset store unless the reader that refused it evicts it.
    { what: 'as an HTML error page with status 200', first: (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><h1>Bad gateway</h1>' }) },
    { what: 'cut short', first: (route: Route) => route.fulfill({ contentType: 'application/json', body: GOOD.slice(0, GOOD.length >> 1) }) },
  ]) {
    test(`${what}: a short message and Retry, which loads it again once the fault has passed`, async ({ page }) => {
      // The good answer is reached only by a second request: a Retry that reused the failed
      // response would never show the question.
      await serveInTurn(page, [first, good]);
      await openDemo(page);
      await openLevel(page, L.title);
      const alert = quizScreen(page).getByRole('alert');
      await expect(alert).toContainText(FAILED);
      await page.screenshot({ path: test.info().outputPath('failed.png') });
      await alert.getByRole('button', { name: 'Retry' }).tap();
      await expect(quizScreen(page).getByText('The question itself')).toBeVisible();
      await expect(alert).toHaveCount(0);
    });
  }

  test('Back still leaves the quiz, and opening the level again loads the file again', async ({ page }) => {
    // Valid up to the open bracket, so the request succeeds and the parsing fails.
    await serveInTurn(page, [(route) => route.fulfill({ status: 200, body: '{"questions": [' }), good]);
    await openDemo(page);
    await openLevel(page, L.title);
    await expect(quizScreen(page).getByRole('alert')).toContainText(FAILED);
    await quizScreen(page).getByRole('button', { name: 'Back' }).tap();
    await expect(levelScreen(page)).toBeVisible();
    // No Retry was tapped, so this second opening must itself request the file to get the good
    // answer.
    await openLevel(page, L.title);
    await expect(quizScreen(page).getByText('The question itself')).toBeVisible();
  });
});
