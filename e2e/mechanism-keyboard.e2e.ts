import { test, expect, type Page } from './support/test';
import { progress, quizScreen } from './quiz-helpers';
import { frames, MECHANISM_LEVEL, openMechanismLevel, readMechanism } from './mechanism-helpers';

const live = (page: Page) => page.locator('[data-live-region]');

/** Chooses a dot's button with the keyboard: focus, then Enter. */
async function press(page: Page, moleculeId: number, positionId: number): Promise<void> {
  const dot = quizScreen(page).locator(`[data-dot="${moleculeId}:${positionId}"]`).first();
  await dot.focus();
  await expect(dot).toBeFocused();
  await page.keyboard.press('Enter');
}

test('a mechanism question can be completed with the keyboard alone; a wrong pair is refused', async ({ page }) => {
  const m = await readMechanism('sn2');
  await openMechanismLevel(page, [{ type: 'mechanism', level: MECHANISM_LEVEL.id, id: 'sn2' }]);
  // The question starts with the focus on its title, as every kind's does.
  await expect(quizScreen(page).locator('[data-question-text]')).toBeFocused();
  const group = quizScreen(page).getByRole('group', { name: 'Electron sources and targets' });
  await expect(group.getByRole('button').first()).toBeAttached();
  // Every dot of the first step has a named button.
  const names = await group.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(names.every((n) => n && /atom|bond|lone pair|charge/.test(n))).toBe(true);

  // A pair that is no arrow of the step: the first arrow's end to its start.
  const first = m.steps[0].arrows.find((a) => a.type === 'red')!;
  await press(page, first.endMoleculeId, first.endPositionId);
  await expect(live(page)).toContainText('Arrow from');
  await press(page, first.startMoleculeId, first.startPositionId);
  await expect(live(page)).toContainText('is not this step');
  await expect(group.getByRole('button')).toHaveCount(names.length);

  let step = 0;
  for (let guard = 0; !m.steps[step].complete; guard++) {
    expect(guard).toBeLessThan(20);
    const a = m.steps[step].arrows.find((x) => x.type === 'red')!;
    await press(page, a.startMoleculeId, a.startPositionId);
    await expect(group.getByRole('button', { pressed: true })).toHaveCount(1);
    await press(page, a.endMoleculeId, a.endPositionId);
    await expect(live(page)).toContainText('accepted');
    step = a.nextStepId;
    await frames(page, 20);
  }
  // The complete step has no dots; one second later the question counts.
  await expect(group.getByRole('button')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect.poll(() => progress(page)).toBeCloseTo(1 / 3, 6);
});
