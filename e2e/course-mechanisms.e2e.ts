import { readdirSync, readFileSync } from 'node:fs';
import { test, expect } from './support/test';
import { dotsOnPage, frames, isDotBlue, MECHANISM_LEVEL, openMechanismLevel, pixelAt, readMechanism } from './mechanism-helpers';
import { catalogItems, isLevelVisible, type LevelItem } from '../src/shell/model/levelCatalog';

// The course's own mechanism questions in the built app: below the question's title the game
// view is shorter than the screen the drawing is centred on, so a drawing placed too low or too
// high loses atoms off the view. Every dot of every step must lie inside the view on the
// screens that show the question's level.

const DIR = new URL('../public/assets/json/questions/', import.meta.url);

interface CourseMechanism {
  where: string;
  question: Record<string, unknown>;
  level: LevelItem;
}

const course: CourseMechanism[] = readdirSync(DIR)
  .filter((f) => f.endsWith('.json') && f !== 'demo.json')
  .sort()
  .flatMap((f) => {
    const topic = f.slice(0, -5);
    const questions = JSON.parse(readFileSync(new URL(f, DIR), 'utf8')).questions as Record<string, unknown>[];
    const levels = (catalogItems(topic) ?? []).filter((i): i is LevelItem => i.kind === 'level');
    return questions.flatMap((q, i) => {
      const level = levels.find((l) => l.level === q.level);
      return q.type === 'mechanism' && level ? [{ where: `${topic} questions[${i}] "${String(q.id)}"`, question: q, level }] : [];
    });
  });

test('the course has mechanism questions to check', () => {
  expect(course.length).toBeGreaterThan(5);
});

for (const { where, question, level } of course) {
  test(`${where}: every dot of every step lies inside the game view`, async ({ page }) => {
    const screen = page.viewportSize()!;
    test.skip(!isLevelVisible(level, screen.width) || (screen.width < 650 && question.phone === false), 'its level is not shown on this screen');
    const m = await readMechanism(String(question.id));
    const view = await openMechanismLevel(page, [{ ...question, level: MECHANISM_LEVEL.id }]);
    await expect(view.getByText(`${m.name} - Complete the Mechanism`, { exact: true })).toBeVisible();
    const canvas = view.getByRole('img', { name: 'Mechanism' });
    await frames(page);
    const box = (await canvas.boundingBox())!;
    const outside: string[] = [];
    m.steps.forEach((_, step) => {
      for (const p of dotsOnPage(m, step, box, screen)) {
        if (p.x < box.x || p.x > box.x + box.width || p.y < box.y || p.y > box.y + box.height) outside.push(`step ${step} (${Math.round(p.x)}, ${Math.round(p.y)})`);
      }
    });
    expect(outside, `the view is ${JSON.stringify(box)}`).toEqual([]);
    // What the model places is what the game draws: the lowest dot of the first step is on screen.
    const lowest = dotsOnPage(m, 0, box, screen).reduce((a, b) => (b.y > a.y ? b : a));
    await expect.poll(async () => isDotBlue(await pixelAt(canvas, { x: lowest.x, y: Math.min(lowest.y, box.y + box.height - 2) }))).toBe(true);
  });
}
