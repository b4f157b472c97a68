// A mechanism built in the builder at zoom 1, exported, completed by hand, read by the library
// reader and played in the practice game on a screen of the builder's size.
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAssetSource } from '../../platform/assets';
import { parseJson } from '../../platform/json';
import { FakeTimers } from '../../platform/timers';
import { Vec2 } from '../../platform/vec2';
import { ArrowType, parseMechanismJson } from '../../mechanism/model/mechanism';
import { MechanismViewGame } from '../../mechanism/game/mechanismViewGame';
import { completeExport } from '../testing/completeExport';
import { MechanismBuilderGame, type BuilderScreen } from './mechanismBuilderGame';

const W = 390;
const H = 844;
const publicDir = new URL('../../../public/', import.meta.url);

afterEach(() => setAssetSource(null));

/** The real molecule library, and the given text as the mechanism library. */
function serve(mechanisms: string): void {
  setAssetSource((path) => (path === 'assets/json/mechanisms.json' ? Promise.resolve(mechanisms) : readFile(new URL(path, publicDir), 'utf8')));
}

const buttons = { M: new Vec2(18, 18), C: new Vec2(170, 18), next: new Vec2(W - 18, 18), T: new Vec2(18, 56), E: new Vec2(W - 18, 56) };

describe('a mechanism built in the builder', () => {
  it('exports text that, completed by hand, reads and plays in the practice game as it was built', async () => {
    serve('[]');
    const answers = ['mech-sn2-hydroxide', 'mech-sn2-bromomethane'];
    const screen: BuilderScreen = { push: async () => answers.shift() };
    const printed: string[] = [];
    const builder = new MechanismBuilderGame(screen, W, H, { print: (l) => printed.push(l) });
    builder.onLoad();
    const tap = (p: Vec2) => {
      builder.onPanStart(p);
      builder.onPanEnd();
    };
    const drag = (from: Vec2, to: Vec2) => {
      builder.onPanStart(from);
      builder.onPanUpdate(from.add(to).scale(0.5));
      builder.onPanUpdate(to);
      builder.onPanEnd();
    };
    const choose = async () => {
      tap(buttons.M);
      await builder.choosing;
      const ms = builder.currentStep!.molecules;
      await vi.waitFor(() => expect(ms[ms.length - 1].view.viewMolecule).not.toBeNull());
    };
    const dot = (moleculeId: number, dotId: number) => {
      builder.update(0);
      return builder.currentStep!.getPosition(moleculeId, dotId)!.absolutePosition();
    };

    // Hydroxide moved up and left, bromomethane at the centre; the oxygen attacks the carbon.
    await choose();
    drag(new Vec2(200, 600), new Vec2(110.4, 460.7));
    await choose();
    tap(buttons.C);
    const oxygen = dot(0, 1);
    const carbon = dot(1, 1);
    drag(oxygen, carbon);
    // The next step: the C–Br bond leaves to the bromine; the attack is shown gray.
    tap(buttons.next);
    // The copied molecules' views load anew; their dots are made once they have.
    await vi.waitFor(() => expect(builder.currentStep!.molecules.every((x) => x.view.viewMolecule)).toBe(true));
    tap(buttons.C);
    const cBr = dot(1, 101);
    const bromine = dot(1, 2);
    drag(cBr, bromine);
    tap(buttons.C);
    tap(builder.currentStep!.arrows[0].pivotPosition1);
    tap(buttons.T);
    const built = builder.steps.map((s) => s.arrows.map((a) => [a.arrowStart, a.pivotPosition1, a.pivotPosition2, a.arrowEnd]));
    tap(buttons.E);

    const entry = completeExport(printed.map((l) => l + '\n').join(''), {
      id: 'built',
      name: 'Built SN2',
      finalMolecules: [
        { name: 'mech-sn2-methanol', id: 0, startx: 100, starty: 200 },
        { name: 'mech-sn2-bromide', id: 1, startx: 150, starty: 330 },
      ],
    });
    const library = `[${entry}]`;
    expect(() => JSON.parse(library)).not.toThrow();
    const m = await parseMechanismJson(parseJson(library), 'built');
    expect([m.name, m.width, m.height, m.steps.map((s) => s.complete)]).toEqual(['Built SN2', W, H, [false, false, true]]);
    expect(m.steps[1].arrows.map((a) => [a.id, a.type, a.nextStepId, a.startMoleculeId, a.startPositionId, a.endMoleculeId, a.endPositionId])).toEqual([
      [0, ArrowType.gray, 1, 0, 1, 1, 1],
      [1, ArrowType.red, 2, 1, 101, 1, 2],
    ]);
    // The curves come back up to the truncation of their coordinates.
    m.steps.slice(0, 2).forEach((s, i) =>
      s.arrows.forEach((a, j) =>
        [a.arrowStart, a.pivotPosition1, a.pivotPosition2, a.arrowEnd].forEach((p, k) => {
          expect(Math.abs(p.x - built[i][j][k].x)).toBeLessThan(1);
          expect(Math.abs(p.y - built[i][j][k].y)).toBeLessThan(1);
        }),
      ),
    );

    // Played on a screen of the builder's size, the dots sit where the builder drew them: pressing
    // the builder's places draws the arrows.
    serve(library);
    const timers = new FakeTimers();
    const game = new MechanismViewGame('built', 1, W, H, timers);
    const finished = vi.fn();
    game.onMechanismComplete = finished;
    await game.onLoad();
    const play = (from: Vec2, to: Vec2) => {
      game.onPanStart(from);
      game.onPanUpdate(to);
      game.onPanEnd();
    };
    play(carbon, oxygen);
    expect(game.stepIndex).toBe(0);
    play(oxygen, carbon);
    expect(game.stepIndex).toBe(1);
    // The gray attack arrow leads back to its own step; the leaving group moves on.
    play(cBr, bromine);
    expect(game.stepIndex).toBe(2);
    expect(game.positions).toEqual([]);
    timers.advance(1000);
    expect(finished).toHaveBeenCalledTimes(1);
  });
});
