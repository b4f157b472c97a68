/*
 * Checks the Newman picture's fit, its marker circles and how finger moves turn it, on a fake
 * cache that knows a single 320 × 346 picture. The made helper loads the game and collects its
 * quadrant lines, and around places touches by angle about the game's centre. Turning depends on
 * the last position, so a test starts the pan before its updates, and the picture's angle adds up
 * from move to move.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext, applyMatrix } from '../../platform/game/recording';
import type { GameImage, ImageCache } from '../../platform/game/images';
import { argb } from '../../platform/color';
import { SpriteComponent } from '../../platform/game/component';
import { Vec2 } from '../../platform/vec2';
import { NEWMAN_MARKERS, NewmanProjectionGame, newmanFit, newmanMarkerRadius } from './newmanGame';

const images: ImageCache = {
  load: async (path: string): Promise<GameImage> => {
    if (path !== 'other/newman-projection.png') throw new Error(`missing ${path}`);
    return { width: 320, height: 346, source: {} as CanvasImageSource };
  },
};

async function made(W = 400, H = 800) {
  const lines: string[] = [];
  const game = new NewmanProjectionGame(W, H, (l) => lines.push(l));
  game.images = images;
  await game.ensureLoaded();
  const picture = game.children.find((c): c is SpriteComponent => c instanceof SpriteComponent)!;
  return { game, lines, picture };
}

/** A point at `angle` (radians, clockwise from the right on screen) and radius r around the centre. */
const around = (game: NewmanProjectionGame, angle: number, r: number) => new Vec2(game.centre.x + r * Math.cos(angle), game.centre.y + r * Math.sin(angle));

describe('NewmanProjectionGame', () => {
  it('fits a 320 × 346 picture into 400 × 800: k ≈ 1.156, xOffset ≈ 15.03, markers of radius 14.4', async () => {
    const { game, picture } = await made(400, 800);
    // Half the height leaves 400 - 346 = 54 to spare and the width 400 - 320 = 80, so the height
    // decides; the offset is 200 less half the scaled width, about 184.97.
    expect(game.scale).toBeCloseTo(400 / 346, 12);
    expect(game.xOffset).toBeCloseTo(15.03, 2);
    expect(picture.position.x).toBeCloseTo(200, 9);
    // The middle of the picture, which is its centre of rotation.
    expect(picture.position.y).toBeCloseTo(200, 9);
    expect(game.centre.y).toBeCloseTo(200, 9);
    expect([picture.anchor.x, picture.anchor.y, picture.angle]).toEqual([0.5, 0.5, 0]);
    const ctx = new RecordingContext();
    game.frame(ctx, 0);
    const arcs = ctx.named('arc');
    expect(arcs).toHaveLength(7);
    arcs.forEach((a, i) => {
      const p = applyMatrix(a.transform, a.args[0] as number, a.args[1] as number);
      expect(p.x).toBeCloseTo(NEWMAN_MARKERS[i][0] * game.scale + game.xOffset, 9);
      expect(p.y).toBeCloseTo(NEWMAN_MARKERS[i][1] * game.scale, 9);
      expect(a.args[2]).toBeCloseTo(14.4, 12);
      expect(a.fillStyle).toBe(argb(0xb32196f3));
    });
  });

  it.each([
    // Wide and short: the height decides. Narrow and tall: the width decides.
    [400, 800, 400 / 346],
    [390, 844, 390 / 320],
    [820, 1180, 590 / 346],
  ])('at %s × %s the scale is %s', (W, H, k) => {
    expect(newmanFit(W, H, 320, 346).scale).toBeCloseTo(k, 12);
  });

  // The steps compare strictly: 400 is not below 400 and takes factor 1.2, giving 14.4, while 399
  // takes 0.9, giving 10.8.
  it.each([
    [1024, 27.6], [800, 22.8], [700, 21.6], [600, 16.8], [450, 14.4], [399, 10.8], [400, 14.4],
  ])('marker radius at width %s is %s', (W, r) => {
    expect(newmanMarkerRadius(W)).toBeCloseTo(r, 12);
  });

  it('turns the picture with small moves about the centre and drops a move over 0.1 rad', async () => {
    const { game, picture } = await made();
    game.onPanStart(around(game, Math.PI / 2, 100));
    // Straight below the centre the arc tangent of dx / dy is 0; this touch gives -0.05, and last
    // minus current adds 0.05.
    game.onPanUpdate(around(game, Math.PI / 2 + 0.05, 100));
    expect(picture.angle).toBeCloseTo(0.05, 9);
    game.onPanUpdate(around(game, Math.PI / 2 + 0.3, 100));
    expect(picture.angle).toBeCloseTo(0.05, 9);
    // The dropped move still becomes the last position.
    expect(game.lastPosition.equals(game.currentPosition)).toBe(true);
  });

  it('leaves the angle alone for a touch exactly on the centre', async () => {
    const { game, picture, lines } = await made();
    game.onPanStart(game.centre);
    // 0 / 0 makes the arc tangent NaN, and one NaN added to the angle would stay there for good,
    // so such a move counts as zero. The next move is lost too, as its last position is the
    // centre.
    game.onPanUpdate(game.centre);
    game.onPanUpdate(around(game, 1, 50));
    game.onPanUpdate(game.centre);
    expect(picture.angle).toBe(0);
    // On the centre no quadrant line is written.
    expect(lines).toEqual(['quadrant 2']);
  });

  it.each([
    ['clockwise', 1],
    ['counter-clockwise', -1],
  ])('a full circle %s turns the picture about one turn that way', async (_, dir) => {
    const { game, picture } = await made();
    // One step is about 0.0175 rad, well under the 0.1 limit. The circle crosses the horizontal
    // twice, which costs about 0.035, within the 0.1 allowed below. Starting at 0.001 keeps
    // touches off the horizontal itself.
    const steps = 360;
    game.onPanStart(around(game, 0.001, 120));
    for (let i = 1; i <= steps; i++) game.onPanUpdate(around(game, 0.001 + (dir * 2 * Math.PI * i) / steps, 120));
    // Only the moves across the horizontal through the centre are lost.
    expect(dir * picture.angle).toBeGreaterThan(2 * Math.PI - 0.1);
    expect(dir * picture.angle).toBeLessThanOrEqual(2 * Math.PI + 1e-9);
  });

  it('writes the quadrant of each move, screen quadrants numbered clockwise from the upper right', async () => {
    const { game, lines } = await made();
    const c = game.centre;
    game.onPanStart(c);
    // The last two points lie on an axis through the centre, where quadrant gives null and no line
    // is written.
    for (const [dx, dy] of [[10, -10], [10, 10], [-10, 10], [-10, -10], [10, 0], [0, -10]]) game.onPanUpdate(new Vec2(c.x + dx, c.y + dy));
    expect(lines).toEqual(['quadrant 1', 'quadrant 2', 'quadrant 3', 'quadrant 4']);
  });
});
