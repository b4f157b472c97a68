// The course's own mechanism library, played through the practice game: every arrow of every step
// can be drawn by pressing its start dot and letting go on its end dot, and every mechanism can
// be finished from its first step.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setAssetSource } from '../../platform/assets';
import { useRealAssets } from '../../platform/testing/assets';
import { FakeTimers } from '../../platform/timers';
import { Vec2 } from '../../platform/vec2';
import { ArrowType } from '../model/mechanism';
import { MechanismViewGame } from './mechanismViewGame';

/**
 * Read directly from disk while the module loads, because describe.each needs the ids when the
 * tests are collected, before beforeAll has run.
 */
const library = JSON.parse(readFileSync(new URL('../../../public/assets/json/mechanisms.json', import.meta.url), 'utf8')) as { id: string }[];
const ids = library.map((m) => m.id);

// Phone and tablet screens of the browser tests.
const SCREENS: [number, number][] = [
  [390, 844],
  [820, 1180],
];

beforeAll(() => useRealAssets());
afterAll(() => setAssetSource(null));

/**
 * Jumps straight to a step, so it can be tested without first drawing the arrows that lead to it.
 */
async function gameAt(id: string, step: number, [w, h]: [number, number]): Promise<MechanismViewGame> {
  const game = new MechanismViewGame(id, 1, w, h, new FakeTimers());
  await game.onLoad();
  game.loadStep(step);
  return game;
}

/**
 * Molecule id and dot id are matched together, since dots of different molecules may share an id.
 * Positions are stored without the game's offset, while pan events include it, so it is added
 * here.
 */
function dotOf(game: MechanismViewGame, moleculeId: number, id: number): Vec2 {
  const p = game.positions.find((q) => q.moleculeId === moleculeId && q.id === id);
  if (!p) throw new Error(`no dot ${moleculeId}/${id} in step ${game.stepIndex}`);
  return new Vec2(p.x + game.offset.x, p.y + game.offset.y);
}

describe.each(ids)('mechanism "%s"', (id) => {
  it('has the content the game relies on: steps, a complete last step, arrows to real steps', async () => {
    const game = await gameAt(id, 0, SCREENS[0]);
    const m = game.mechanism!;
    expect(m.steps.length).toBeGreaterThan(1);
    expect(m.steps.some((s) => s.complete)).toBe(true);
    for (const [i, s] of m.steps.entries()) {
      // A complete step ends the play and needs no red arrow. Any other step without one would
      // leave the play-through below with nothing to draw.
      if (!s.complete) expect(s.arrows.some((a) => a.type === ArrowType.red), `step ${i} has an arrow to draw`).toBe(true);
      // nextStepId is used as an index into steps, so it has to lie inside the array.
      for (const a of s.arrows) expect(m.steps[a.nextStepId], `step ${i} arrow ${a.id}`).toBeDefined();
      for (const mol of s.molecules) {
        expect(mol.atoms.length, `${mol.name} is in the molecule library`).toBeGreaterThan(0);
        // A molecule without an id gets no dots, so no arrow could start or end on it.
        if (!s.complete) expect(mol.id).not.toBeNull();
      }
    }
  });

  it.each(SCREENS)('lets every arrow of every step be drawn on a %d × %d screen', async (w, h) => {
    const first = await gameAt(id, 0, [w, h]);
    const m = first.mechanism!;
    for (const [i, s] of m.steps.entries()) {
      for (const a of s.arrows) {
        // Letting go moves the game to another step, so a new game is made for each arrow.
        const game = await gameAt(id, i, [w, h]);
        const from = dotOf(game, a.startMoleculeId, a.startPositionId);
        const to = dotOf(game, a.endMoleculeId, a.endPositionId);
        game.onPanStart(from);
        // Dots can lie close together on a small screen, so this makes sure the press took the
        // arrow's own dot and not a neighbour.
        expect([game.dragMoleculeId, game.dragPositionId], `step ${i} arrow ${a.id}: the press takes its start dot`).toEqual([a.startMoleculeId, a.startPositionId]);
        game.onPanUpdate(to);
        const shown = game.currentArrows.find((x) => x.id === a.id)!;
        expect(shown.highlighted, `step ${i} arrow ${a.id}: resting on its end shows it`).toBe(true);
        // The release carries no position: the game judges it by the last pan update.
        game.onPanEnd();
        expect(game.stepIndex, `step ${i} arrow ${a.id}`).toBe(a.nextStepId);
      }
    }
  });

  it('is finished from its first step by drawing its red arrows, and then starts over', async () => {
    const timers = new FakeTimers();
    const game = new MechanismViewGame(id, 1, 390, 844, timers);
    await game.onLoad();
    const m = game.mechanism!;
    const seen = new Set<number>();
    while (!m.steps[game.stepIndex].complete) {
      // The same red arrow is picked whenever a step is met, so a repeated step would loop for
      // ever. This turns that into a failure.
      expect(seen.has(game.stepIndex), `step ${game.stepIndex} comes round again`).toBe(false);
      seen.add(game.stepIndex);
      const a = game.currentArrows.find((x) => x.type === ArrowType.red)!;
      game.onPanStart(dotOf(game, a.startMoleculeId, a.startPositionId));
      game.onPanUpdate(dotOf(game, a.endMoleculeId, a.endPositionId));
      game.onPanEnd();
    }
    // Starting over waits on the injected timers, so advancing them brings step 0 back without a
    // real wait.
    timers.advance(1000);
    expect(game.stepIndex).toBe(0);
  });
});
