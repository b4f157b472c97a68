// The real demo topic, as an author opens it at #demo: each level of the text and choice kinds
// can be played to the end with its own answers, and then shows as completed.
import { readFileSync } from 'node:fs';
import { test, expect } from './support/test';
import { expectLevelColour, GREEN, LEVELS, openDemo, openLevel, passPause, quizScreen, type QuestionJson } from './quiz-helpers';

const demo = JSON.parse(readFileSync('public/assets/json/questions/demo.json', 'utf8')) as { questions: QuestionJson[] };

for (const level of Object.values(LEVELS)) {
  test(`the demo level "${level.title}" can be played to the end`, async ({ page }) => {
    const mine = demo.questions.filter((q) => q.level === level.id);
    expect(mine.length).toBeGreaterThanOrEqual(5);
    await openDemo(page);
    await openLevel(page, level.title);
    const screen = quizScreen(page);
    await expect(screen.locator('main')).toHaveAttribute('data-load', 'done');
    expect(Number(await screen.locator('main').getAttribute('data-questions'))).toBe(mine.length);
    const seen = new Set<string>();
    for (let i = 0; i < 60 && (await screen.count()) > 0; i++) {
      const kind = await screen.locator('[data-kind]').first().getAttribute('data-kind');
      const text = (await screen.locator('main p').first().textContent()) ?? '';
      const q = mine.find((x) => x.type === kind && x.text === text);
      expect(q, `question shown: ${kind} "${text}"`).toBeDefined();
      seen.add(text);
      if (kind === 'review') await screen.getByRole('button', { name: 'Got it' }).tap();
      else if (kind === 'simple-text') {
        await screen.getByRole('textbox', { name: 'Answer' }).fill(String(q!.answer));
        await screen.getByRole('button', { name: 'Check' }).tap();
      } else if (kind === 'mc-simple') await screen.locator(`[data-answer="${String(q!.answer)}"] button`).tap();
      else {
        // With fewer tiles than answers the right one may be missing: then any tile will do.
        const right = screen.locator(`button[data-answer="${String(q!.answer)}"]`);
        await ((await right.count()) > 0 ? right : screen.locator('button[data-answer]').first()).tap();
      }
      await passPause(page);
    }
    await expect(screen).toHaveCount(0);
    await expectLevelColour(page, level.title, GREEN);
    expect(seen.size).toBeGreaterThan(0);
  });
}
