// Every screen and every question kind checked with axe at phone and tablet size.
import { test, expect, type Page } from './support/test';
import AxeBuilder from '@axe-core/playwright';
import { catalogItems, isLevelVisible, type LevelItem } from '../src/shell/model/levelCatalog';
import { openDemo, openLevel, quizScreen, serveDemo } from './quiz-helpers';

/**
 * Colour pairs that the app's look keeps on purpose, with the reason; every other contrast
 * failure counts. Figures are WCAG contrast ratios (AA asks 4.5 for normal text).
 */
export const KEPT_CONTRAST = [
  // The answer button's light blue (0xFF03A9F4) with white "Check": 2.63.
  { fg: '#ffffff', bg: '#03a9f4', why: 'the text question\'s "Check" button keeps its light blue' },
  // Green (0xFF4CAF50) with white text on a completed level or a right answer: 2.78.
  { fg: '#ffffff', bg: '#4caf50', why: 'completed levels and right answers are green' },
  // Blue (0xFF2196F3) with white text on free practice and the acknowledged review card: 3.12.
  { fg: '#ffffff', bg: '#2196f3', why: 'free practice and acknowledged review cards are blue' },
  // Red (0xFFF44336) with white text on a wrong answer: 3.68.
  { fg: '#ffffff', bg: '#f44336', why: 'wrong answers are red' },
  // The typed answer's field after a check: the right answer in red (3.68), or the typed one in green (2.78).
  { fg: '#f44336', bg: '#ffffff', why: 'after a wrong typed answer the field shows the right one in red' },
  { fg: '#4caf50', bg: '#ffffff', why: 'a right typed answer turns green in its field' },
];

interface Violation { id: string; impact?: string | null; nodes: { target: unknown; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[] }

/** Serious and critical violations, less the listed contrast pairs. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const out: string[] = [];
  for (const v of result.violations as Violation[]) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = n.any.find((c) => c.data?.fgColor)?.data;
        if (data && KEPT_CONTRAST.some((k) => k.fg === data.fgColor && k.bg === data.bgColor)) continue;
        out.push(`${v.id} ${JSON.stringify(n.target)} ${data?.fgColor} on ${data?.bgColor}`);
      } else {
        out.push(`${v.id} ${JSON.stringify(n.target)}`);
      }
    }
  }
  return out;
}

const top = (page: Page) => page.locator('.screen').last();

/**
 * Checks a question while it shows its result. Axe's timers run on the page's stopped clock,
 * so it is moved on a millisecond at a time, never as far as the end of the one-second pause.
 */
async function violationsWithinPause(page: Page): Promise<string[]> {
  let done = false;
  const run = violations(page).then(
    (found) => ({ found, error: null }),
    (error: unknown) => ({ found: [], error }),
  );
  void run.then(() => (done = true));
  for (let t = 0; !done && t < 900; t += 5) {
    // The clock is the context's: it also runs in the blank page axe opens for its last step,
    // and a step that meets that page closing fails though our page is fine.
    await page.clock.runFor(5).catch((e: unknown) => {
      if (page.isClosed()) throw e;
    });
  }
  expect(done, 'axe finished within the pause').toBe(true);
  const { found, error } = await run;
  if (error) throw error;
  return found;
}

test.describe('screens', () => {
  const screens: [string, (page: Page) => Promise<void>][] = [
    ['title', async (page) => {
      await page.goto('./');
      await expect(page.getByRole('button', { name: 'Learn' })).toBeVisible();
    }],
    ['home', async (page) => {
      await page.goto('./');
      await page.getByRole('button', { name: 'Learn' }).tap();
      await expect(top(page).getByRole('button', { name: 'Biochemistry' })).toBeVisible();
    }],
    ['level screen', async (page) => {
      await page.goto('./');
      await page.getByRole('button', { name: 'Learn' }).tap();
      await top(page).getByRole('button', { name: 'Aromatics' }).tap();
      await expect(top(page).getByText('Select Level')).toBeVisible();
    }],
    ['review', async (page) => {
      await page.goto('./');
      await page.getByRole('button', { name: 'Review' }).tap();
      await expect(top(page).getByText('Nothing to review yet.')).toBeVisible();
    }],
    ['developer tools', async (page) => {
      await page.goto('./#dev');
      await expect(top(page).getByRole('button', { name: 'View Molecule' })).toBeVisible();
    }],
    ['mechanism list', async (page) => {
      await page.goto('./');
      await page.getByRole('button', { name: 'Practice Mechanisms' }).tap();
      await expect(top(page).getByRole('button').nth(2)).toBeVisible();
    }],
    ['mechanism viewer', async (page) => {
      await page.goto('./');
      await page.getByRole('button', { name: 'Practice Mechanisms' }).tap();
      await top(page).getByRole('button').nth(1).tap();
      await expect(top(page).getByRole('group', { name: 'Electron sources and targets' }).getByRole('button').first()).toBeAttached();
    }],
    ['molecule editor', async (page) => {
      await page.goto('./#dev');
      await top(page).getByRole('button', { name: 'Build Molecule' }).tap();
      await expect(top(page)).toHaveAttribute('data-route', '/molecules');
    }],
    ['molecule picker', async (page) => {
      await page.goto('./#dev');
      await top(page).getByRole('button', { name: 'Build Molecule' }).tap();
      await top(page).getByRole('button', { name: 'Load library molecule' }).focus();
      await page.keyboard.press('Enter');
      await expect(top(page).getByRole('list', { name: 'Library molecules' }).getByRole('button').first()).toBeVisible();
    }],
    ['mechanism builder', async (page) => {
      await page.goto('./#dev');
      await top(page).getByRole('button', { name: 'Mechanism Builder' }).tap();
      await expect(top(page)).toHaveAttribute('data-route', '/mechanismbuild');
    }],
    ['export dialog', async (page) => {
      await page.goto('./#dev');
      await top(page).getByRole('button', { name: 'Mechanism Builder' }).tap();
      await top(page).getByRole('button', { name: 'Export' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'Exported mechanism' })).toBeVisible();
    }],
    ['deprecated mechanism page', async (page) => {
      await page.goto('./#mechanisms=e2');
      await expect(top(page)).toHaveAttribute('data-route', '/mechanisms');
      await expect(top(page).locator('canvas')).toBeVisible();
    }],
    ['molecule view', async (page) => {
      await page.goto('./#dev');
      await top(page).getByRole('button', { name: 'View Molecule' }).tap();
      await expect(top(page)).toHaveAttribute('data-route', '/moleculeview');
    }],
  ];
  for (const [name, open] of screens) {
    test(name, async ({ page }) => {
      await open(page);
      expect(await violations(page)).toEqual([]);
    });
  }
});

test.describe('question kinds', () => {
  const demo = (catalogItems('demo') ?? []).filter((i): i is LevelItem => i.kind === 'level' && !(i as LevelItem).freePractice);
  for (const level of demo) {
    test(level.title, async ({ page }) => {
      test.skip(!isLevelVisible(level, page.viewportSize()!.width), 'not offered at this size');
      await openDemo(page);
      await openLevel(page, level.title);
      await expect(quizScreen(page).locator('main')).toHaveAttribute('data-load', 'done');
      // A moment for pictures and molecules to arrive; axe runs on timers of its own.
      await page.clock.runFor(300);
      await page.clock.resume();
      expect(await violations(page)).toEqual([]);
    });
  }
});

test.describe('questions while they show their result', () => {
  const SHOWCASE = { id: '1hyrbMUoHzGx', title: 'Showcase Features' };
  const cases: [string, Record<string, unknown>, (page: Page) => Promise<void>][] = [
    ['a review card', { type: 'review', text: 'SN2 inverts the stereocentre in one concerted step.' }, async () => {}],
    ['a wrong formula with the right one marked', { type: 'mc-simple', text: 'Which ion is a carbocation?', answer: 'CH_3^+', answers: ['CH_3^+', 'CH_3^-', 'CH_4'] }, async (page) => {
      await quizScreen(page).getByRole('button', { name: 'CH₄', exact: true }).tap();
    }],
    ...['SN1', 'SN2'].map((typed): [string, Record<string, unknown>, (page: Page) => Promise<void>] => [
      `a ${typed === 'SN2' ? 'right' : 'wrong'} typed answer`,
      { type: 'simple-text', text: 'Which mechanism inverts the stereocentre?', answer: 'SN2' },
      async (page) => {
        await quizScreen(page).getByRole('textbox', { name: 'Answer' }).fill(typed);
        await quizScreen(page).getByRole('button', { name: 'Check' }).tap();
      },
    ]),
  ];
  for (const [name, question, act] of cases) {
    test(name, async ({ page }) => {
      await serveDemo(page, [{ ...question, level: SHOWCASE.id }]);
      await openDemo(page);
      await openLevel(page, SHOWCASE.title);
      await expect(quizScreen(page).locator('main')).toHaveAttribute('data-load', 'done');
      await act(page);
      expect(await violationsWithinPause(page)).toEqual([]);
    });
  }
});
