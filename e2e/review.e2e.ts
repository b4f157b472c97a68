/*
 * Misses questions in demo levels and follows the resulting cards: when the title screen counts
 * them, how a review runs and ends, and what reset, reload, restart and a second tab do to them.
 * Due times are reached by moving the page's clock, not by waiting. The usual path is
 * answerInLevel, then toTitle, then the label of reviewButton, which carries the number of due
 * cards. Before a page is reloaded or closed after a miss, cardsStored waits for the write to
 * land, as the later steps depend on it.
 */
import { test, expect, type Page } from './support/test';
import { diskProfile } from './support/profile';
import { LEVELS, levelScreen, openDemo, openLevel, passPause, quizScreen, serveDemo } from './quiz-helpers';

// Missed questions come back in "Review" on the title screen, on a phone and a tablet.

const A = LEVELS.mcSimple;
const B = LEVELS.showcase;
/**
 * The text differs between the levels, so a question met in Review shows which level it came from.
 */
const choice = (level: string, text: string) => ({ type: 'mc-simple', level, text, answer: 'right', answers: ['right', 'wrong'] });
/**
 * One question per level, so opening a level settles which question is answered.
 */
const QUESTIONS = [choice(A.id, 'Which is right? (first)'), choice(B.id, 'Which is right? (second)')];

const titleScreen = (page: Page) => page.locator('[data-route="/title"]');
const reviewScreen = (page: Page) => page.locator('[data-route="/review"]');
/**
 * Matched by its beginning, because the label grows from "Review" to "Review (1)" when a card is
 * due.
 */
const reviewButton = (page: Page) => titleScreen(page).getByRole('button', { name: /^Review/ });
const MINUTE = 60_000;
/** Waits until the page has stored this many cards (their due times are copied beside the store). */
const cardsStored = (page: Page, n: number) => expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('review-due') ?? '[]') as number[]).length)).toBe(n);

/** Opens a demo level, answers its question, and goes back to the level screen. */
async function answerInLevel(page: Page, title: string, answer: 'right' | 'wrong') {
  await openLevel(page, title);
  await quizScreen(page).locator(`[data-answer="${answer}"] button`).tap();
  // Lets the answer's pause run out first, so that Back is not tapped in the middle of it.
  await passPause(page);
  await quizScreen(page).getByRole('button', { name: 'Back' }).tap();
  await expect(levelScreen(page)).toBeVisible();
}

/** From the demo's level screen (where "#demo" opens) back to the title screen. */
async function toTitle(page: Page) {
  await levelScreen(page).getByRole('button', { name: 'Back' }).tap();
  await expect(titleScreen(page)).toBeVisible();
}

test('a missed question comes back in Review once due; answered right there, it goes until later', async ({ page }, testInfo) => {
  await serveDemo(page, QUESTIONS);
  await openDemo(page);
  await answerInLevel(page, A.title, 'right');
  // The same question, first right and then missed: the miss decides, and it makes one card, as
  // the count of 1 below shows.
  await answerInLevel(page, A.title, 'wrong');
  await toTitle(page);
  // A miss is due again a minute later; the title screen counts it when it falls due.
  await expect(reviewButton(page)).toHaveText('Review');
  await page.clock.runFor(MINUTE);
  // The count appears with no tap or navigation in between; only the clock has moved.
  await expect(reviewButton(page)).toHaveText('Review (1)');
  await page.screenshot({ path: testInfo.outputPath('title-with-review.png') });

  await reviewButton(page).tap();
  const screen = reviewScreen(page);
  await expect(screen.getByText('Which is right? (first)')).toBeVisible();
  await expect(screen.getByRole('progressbar', { name: 'Review' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('review-question.png') });
  await screen.locator('[data-answer="right"] button').tap();
  // Checked before passPause, since the only due card is now answered and the review closes itself
  // when the pause ends.
  await expect(screen.getByRole('progressbar', { name: 'Review' })).toHaveAttribute('aria-valuenow', '1');
  await passPause(page);
  await expect(titleScreen(page)).toBeVisible();
  // No number again: the right answer moved the card's due time into the future.
  await expect(reviewButton(page)).toHaveText('Review');
  await expect(page.locator('[data-live-region]')).toHaveText('Review complete');

  // Nothing is due now: the screen says when the next question is.
  await reviewButton(page).tap();
  await expect(reviewScreen(page).getByText('Nothing is due for review.')).toBeVisible();
  // Allows any number of minutes or hours, so the exact interval is not fixed here; a wait given
  // in days would fail.
  await expect(reviewScreen(page).getByText(/^The next question is due in \d+ (minutes|hours?)\.$/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('review-nothing-due.png') });
  // A level's completion is not touched by a review.
  await reviewScreen(page).getByRole('button', { name: 'Back' }).tap();
  await expect(titleScreen(page)).toBeVisible();
});

test('Reset Progress also forgets the cards', async ({ page }) => {
  await serveDemo(page, QUESTIONS);
  await openDemo(page);
  await answerInLevel(page, A.title, 'wrong');
  // Without this wait the reset could run on an empty store, and the test would prove nothing.
  await cardsStored(page, 1);
  await page.goto('./#dev');
  // Changing only the fragment does not load the page anew, and the app acts on it only at a load.
  await page.reload();
  await levelScreen(page).getByRole('button', { name: 'Reset Progress' }).tap();
  await cardsStored(page, 0);
  await toTitle(page);
  // Twice the minute after which a miss falls due, so a card that had survived the reset would be
  // counted by now.
  await page.clock.runFor(2 * MINUTE);
  await expect(reviewButton(page)).toHaveText('Review');
  await reviewButton(page).tap();
  // Different from "Nothing is due for review.", which is shown when cards exist but their time
  // has not come.
  await expect(reviewScreen(page).getByText('Nothing to review yet.')).toBeVisible();
});

test('with no card at all, Review says there is nothing to review yet', async ({ page }) => {
  await page.goto('./');
  await expect(reviewButton(page)).toHaveText('Review');
  await reviewButton(page).tap();
  await expect(reviewScreen(page).getByText('Nothing to review yet.')).toBeVisible();
});

test('a card survives a reload and a browser restart', async () => {
  const profile = diskProfile(test.info(), 'review-profile-');
  try {
    let context = await profile.launch();
    await serveDemo(context, QUESTIONS);
    let page = context.pages()[0] ?? (await context.newPage());
    await openDemo(page);
    await answerInLevel(page, A.title, 'wrong');
    await cardsStored(page, 1);
    await page.reload();
    // The address still ends in the demo's fragment after the reload, so the page comes back on
    // the level screen.
    await toTitle(page);
    await page.clock.runFor(2 * MINUTE);
    await expect(reviewButton(page)).toHaveText('Review (1)');
    await context.close();

    context = await profile.launch();
    // Routes end with their context, and this time the review has to load the question again.
    await serveDemo(context, QUESTIONS);
    page = context.pages()[0] ?? (await context.newPage());
    // This start does not go through openDemo, so it sets its own clock. The time must lie after
    // the stored due time for the card to be counted straight away.
    await page.clock.install({ time: new Date('2026-03-02T10:00:00Z') });
    await page.goto('./');
    await expect(reviewButton(page)).toHaveText('Review (1)');
    await reviewButton(page).tap();
    await expect(reviewScreen(page).getByText('Which is right? (first)')).toBeVisible();
    await context.close();
    expect(profile.violations).toEqual([]);
  } finally {
    profile.remove();
  }
});

test('two tabs missing questions at once keep both cards', async ({ context }) => {
  await serveDemo(context, QUESTIONS);
  // Both tabs belong to one context and so share their storage. Both are in their levels before
  // either answers, so neither starts out knowing the other's card.
  const [first, second] = [await context.newPage(), await context.newPage()];
  for (const page of [first, second]) await openDemo(page);
  await openLevel(first, A.title);
  await openLevel(second, B.title);
  // Tapped together so that the two writes can overlap; a tab that wrote back only its own card
  // would leave one instead of two.
  await Promise.all([
    quizScreen(first).locator('[data-answer="wrong"] button').tap(),
    quizScreen(second).locator('[data-answer="wrong"] button').tap(),
  ]);
  await passPause(first);
  await passPause(second);
  await cardsStored(first, 2);
  // Makes the first tab build its cards from storage, where the second tab's card is too.
  await first.reload();
  await toTitle(first);
  await first.clock.runFor(2 * MINUTE);
  await expect(reviewButton(first)).toHaveText('Review (2)');
  await reviewButton(first).tap();
  const screen = reviewScreen(first);
  // Which of the two due cards comes first is left open, so the texts are collected and sorted
  // before they are compared.
  const asked: string[] = [];
  for (let i = 0; i < 2; i++) {
    const text = screen.getByText(/^Which is right\? \((first|second)\)$/);
    await expect(text).toBeVisible();
    asked.push((await text.textContent())!);
    await screen.locator('[data-answer="right"] button').tap();
    await passPause(first);
  }
  expect(asked.sort()).toEqual(['Which is right? (first)', 'Which is right? (second)']);
  await expect(titleScreen(first)).toBeVisible();
});
