/*
 * Answers questions in the quiz and checks how progress counts up to five, when a level becomes
 * completed, and where that completion survives: a reload, a browser restart, a second tab.
 * Question files are replaced before a page opens, so each test knows which answers are on offer.
 * Completion is read from the colour of the level's button, green or white, and the bar from
 * progress(). After an answer the tests let the quiz's pause run out with passPause, except where
 * the pause itself is under test.
 */
import { test, expect } from './support/test';
import { diskProfile } from './support/profile';
import { BLUE, expectLevelColour, finishInTwoTabs, gotIt, GREEN, LEVELS, levelButton, levelScreen, openDemo, openLevel, passPause, progress, quizScreen, review, serveDemo, stopClock, WHITE, background } from './quiz-helpers';

const L = LEVELS.showcase;

test('five "Got it" complete a five-question level: the quiz closes and the level turns green', async ({ page }) => {
  // Two questions of the level must serve five answers, so they repeat; the third belongs to
  // another level and must not turn up.
  await serveDemo(page, [review(L.id, 'Review A'), review(L.id, 'Review B'), review('other', 'not in this level')]);
  await openDemo(page);
  await expectLevelColour(page, L.title, WHITE);
  await openLevel(page, L.title);
  const button = quizScreen(page).getByRole('button', { name: 'Got it' });
  for (let i = 1; i <= 4; i++) {
    await button.tap();
    await expect(button).toHaveCSS('background-color', BLUE);
    await passPause(page);
    await expect(button).toHaveCSS('background-color', WHITE);
    // The bar stands at 0.2, 0.4, 0.6 and 0.8 after the four answers; compared to six decimals
    // because these are floating-point fractions.
    expect(await progress(page)).toBeCloseTo(i / 5, 6);
    await expect(quizScreen(page).getByText('not in this level')).toHaveCount(0);
  }
  // The fifth answer closes the quiz without passPause, unlike the four before it.
  await button.tap();
  await expect(quizScreen(page)).toHaveCount(0);
  await expect(levelScreen(page)).toBeVisible();
  await expectLevelColour(page, L.title, GREEN);
  // The view's pause ends after the close: it must not take the level screen down too.
  await passPause(page);
  await expect(levelScreen(page)).toBeVisible();
  // Completion is kept per level: the neighbour stays white.
  expect(await background(page.getByRole('button', { name: LEVELS.mcSimple.title }))).toBe(WHITE);
});

test('the level stays completed after a reload and after a browser restart with the same profile', async () => {
  // Contexts of its own: the shared fixture does not see them, so the profile watches them.
  const profile = diskProfile(test.info(), 'quiz-profile-');
  try {
    let context = await profile.launch();
    await serveDemo(context, [review(L.id, 'Kept across restarts')]);
    // Takes the page the context already has, if there is one, rather than adding a second.
    let page = context.pages()[0] ?? (await context.newPage());
    await openDemo(page);
    await openLevel(page, L.title);
    for (let i = 0; i < 5; i++) await gotIt(page);
    await expectLevelColour(page, L.title, GREEN);
    await page.reload();
    await expectLevelColour(page, L.title, GREEN);
    await context.close();

    // The routes set by serveDemo went with the first context. None are needed here, since this
    // part only looks at level colours and opens no quiz.
    context = await profile.launch();
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto('./#demo');
    await expectLevelColour(page, L.title, GREEN);
    await expectLevelColour(page, LEVELS.mcSimple.title, WHITE);
    await context.close();
    expect(profile.violations).toEqual([]);
  } finally {
    // In finally, so the profile's folder goes even when an assertion above fails.
    profile.remove();
  }
});

test('two tabs completing two different levels keep both', async ({ context }) => {
  const A = LEVELS.showcase;
  const B = LEVELS.mcSimple;
  await serveDemo(context, [review(A.id, 'Level A'), review(B.id, 'Level B')]);
  await finishInTwoTabs(context, A, B);
});

const choice = (level: string) => ({ type: 'mc-simple', level, text: 'Which is right?', answer: 'right', answers: ['right', 'wrong'] });

test('right, wrong, then five right ends after the seventh answer', async ({ page }) => {
  await serveDemo(page, [choice(L.id)]);
  await openDemo(page);
  await openLevel(page, L.title);
  // Finds the tile by its data-answer value, so the order in which the answers are laid out does
  // not matter.
  const tap = async (answer: 'right' | 'wrong') => {
    await quizScreen(page).locator(`[data-answer="${answer}"] button`).tap();
    await passPause(page);
  };
  await tap('right');
  await tap('wrong');
  expect(await progress(page)).toBeCloseTo(0, 6);
  // The bar goes 1/5, 0, then 1/5 to 4/5; the next right answer is the seventh in all (1 + 1 + 5).
  for (let i = 1; i <= 4; i++) {
    await tap('right');
    expect(await progress(page)).toBeCloseTo(i / 5, 6);
  }
  // Six answers are in, five of them right. If the wrong one had not cost the first right answer,
  // the quiz would be closed by now.
  await expect(quizScreen(page)).toBeVisible();
  await tap('right');
  await expect(quizScreen(page)).toHaveCount(0);
  await expectLevelColour(page, L.title, GREEN);
});

test('leaving by the back arrow during a pause stores nothing, and the late pause closes nothing', async ({ page }) => {
  await serveDemo(page, [review(L.id, 'Leave me')]);
  await openDemo(page);
  await openLevel(page, L.title);
  for (let i = 0; i < 3; i++) await gotIt(page);
  // The fourth answer's pause is still running when the student leaves.
  await quizScreen(page).getByRole('button', { name: 'Got it' }).tap();
  // Tapped with no passPause before it, so four of the five needed answers are given and the
  // fourth's pause is still pending.
  await quizScreen(page).getByRole('button', { name: 'Back' }).tap();
  await expect(levelScreen(page)).toBeVisible();
  await passPause(page);
  await passPause(page);
  await expect(levelScreen(page)).toBeVisible();
  await expect(page.getByText('Select Level')).toBeVisible();
  // After a reload the colour can come only from what was stored, not from the running page's
  // memory.
  await page.reload();
  await expectLevelColour(page, L.title, WHITE);
});

test('free practice never ends and shows no bar', async ({ page }) => {
  await page.route('**/assets/json/questions/introduction.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ 'image-folder': 'x/', questions: [review('a6u6oBgCbu3M', 'One level'), review('other', 'Another level')] }) }),
  );
  // Set before the first goto, so it holds from the page's start.
  await stopClock(page);
  await page.goto('./');
  await page.getByRole('button', { name: 'Learn' }).tap();
  await page.getByRole('button', { name: 'Introduction' }).tap();
  await levelButton(page, 'Free Practice').tap();
  await expect(quizScreen(page)).toBeVisible();
  const seen = new Set<string>();
  // Six times the five answers that would complete a level.
  for (let i = 0; i < 30; i++) {
    await expect(quizScreen(page).getByRole('button', { name: 'Got it' })).toBeVisible();
    // Null means there is no bar, which differs from an empty bar at 0.
    expect(await progress(page)).toBeNull();
    // Looked up before gotIt, which answers the question and moves on to the next.
    for (const t of ['One level', 'Another level']) if (await quizScreen(page).getByText(t).isVisible()) seen.add(t);
    await gotIt(page);
  }
  await expect(quizScreen(page)).toBeVisible();
  // Questions of every level of the topic come up.
  expect([...seen].sort()).toEqual(['Another level', 'One level']);
});
