/*
 * Runs the switcher game with an in-memory image cache and a recording canvas, then checks the
 * answer functions on plain records. `made` builds a game, awaits loading and returns the centres
 * found among its children with a log of the codes sent out. Layout tests read positions and draw
 * calls; tap tests feed in points or ids and read that log. Loading has to finish first, because
 * the game adds its children in onLoad.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext, applyMatrix } from '../../platform/game/recording';
import type { GameImage, ImageCache } from '../../platform/game/images';
import { argb } from '../../platform/color';
import { parseJson, type JsonValue } from '../../platform/json';
import { Vec2 } from '../../platform/vec2';
import type { Question } from '../../quiz/model/question';
import {
  BackImage, CenterConfiguration, ConfigCenter, RSCenter, RSSwitcher, bondTurn, centerConfigurationName, isRightConfiguration,
  makeConfigCenters, onSwitch, rightSettings, rsGameScale, rsMarkerRadius,
} from './rsSwitcherGame';

/**
 * The path is logged before the size is looked up, so a failed load is on record too. The source
 * carries its path, which lets a test tell which picture a centre shows.
 */
class FakeImages implements ImageCache {
  readonly loaded: string[] = [];
  constructor(private readonly sizes: Record<string, [number, number]>) {}
  async load(path: string): Promise<GameImage> {
    this.loaded.push(path);
    const size = this.sizes[path];
    if (!size) throw new Error(`missing ${path}`);
    return { width: size[0], height: size[1], source: { path } as unknown as CanvasImageSource };
  }
}

/**
 * These sizes have no bearing on the layout: a centre takes its size from 114 × 54.5 times the
 * scale, not from the loaded picture.
 */
const bondPictures: Record<string, [number, number]> = {
  'other/rsswitcher-neutral.png': [342, 164],
  'other/rsswitcher-wedge.png': [342, 164],
  'other/rsswitcher-dash.png': [342, 164],
};

/**
 * Ids have to come through parseJson, because readCenters accepts an id only as a bigint and would
 * refuse a plain number.
 */
const json = (text: string) => parseJson(text) as JsonValue[];

function question(centers: string, answers?: string): Question {
  return {
    type: 'rs-switcher', phone: true, answerImageType: 'image', dotsize: 1,
    rsImage: 'mol', centers: json(centers), ...(answers !== undefined ? { answers: json(answers) } : {}),
  } as Question;
}

async function made(q: Question, { width = 400, height = 800, picture = [300, 200] as [number, number] } = {}) {
  const switches: [number, number][] = [];
  const game = new RSSwitcher(q, 'rs/', width, height, rsGameScale(height), (id, code) => switches.push([id, code]));
  const images = new FakeImages({ 'rs/mol.png': picture, ...bondPictures });
  // Must be set before ensureLoaded: the game and its centres take their pictures from here while
  // loading.
  game.images = images;
  await game.ensureLoaded();
  const centres = game.children.filter((c): c is RSCenter => c instanceof RSCenter);
  return { game, switches, images, centres };
}

const twoCentres = '[{"id": 1, "x": 100, "y": 50, "angle": 90, "symbol": "H"}, {"id": 2, "x": 200.5, "y": 120, "angle": -30, "symbol": "OH"}]';

describe('RSSwitcher layout', () => {
  it('at height 800 has scale 0.72, marker radius 19.44 and centres the picture on the screen width', async () => {
    const { game, centres, images } = await made(question(twoCentres), { width: 400, height: 800, picture: [300, 200] });
    expect(game.scale).toBeCloseTo(0.72, 12);
    const back = game.children[0] as BackImage;
    expect(back).toBeInstanceOf(BackImage);
    // offset = (400 − 300 × 0.72) / 2 = 92
    expect([back.position.x, back.position.y, back.size.x, back.size.y].map((v) => +v.toFixed(9))).toEqual([92, 0, 216, 144]);
    // Centre 1 lands at 100 × 0.72 + 92 = 164 and 50 × 0.72 = 36, as the offset shifts x alone.
    // The radius is 18 × 1.2 × 0.9 = 19.44, where 1.2 is the height factor behind the 0.72 scale.
    expect(centres.map((c) => [c.id, +c.x.toFixed(9), +c.y.toFixed(9), c.radius])).toEqual([
      [1, 164, 36, expect.closeTo(19.44, 12)],
      [2, +(200.5 * 0.72 + 92).toFixed(9), expect.closeTo(86.4, 9), expect.closeTo(19.44, 12)],
    ]);
    // The picture first; then each of the two centres loads neutral, wedge and dash in turn.
    expect(images.loaded).toEqual(['rs/mol.png', ...['neutral', 'wedge', 'dash'].flatMap((n) => [`other/rsswitcher-${n}.png`, `other/rsswitcher-${n}.png`])]);
    const c = centres[0];
    // 114 × 0.72 = 82.08 and 54.5 × 0.72 = 39.24. The anchor pins the middle of the bond's left
    // end to the centre, so the bond turns about that point.
    expect([c.width, c.height, c.anchor.x, c.anchor.y]).toEqual([expect.closeTo(82.08, 9), expect.closeTo(39.24, 9), 0, 0.5]);
    expect(c.configuration).toBe(CenterConfiguration.neutral);
  });

  it('turns the bond counter-clockwise by its angle, keeps the label upright and draws the marker on the centre', async () => {
    const { game } = await made(question(twoCentres), { width: 400, height: 800 });
    const ctx = new RecordingContext();
    game.frame(ctx, 0);
    const marker = ctx.named('arc');
    expect(marker).toHaveLength(2);
    // The arc is drawn at (0, height / 2) in the bond's own coordinates, so the recorded transform
    // is needed to find it on the screen.
    const at = marker.map((m) => applyMatrix(m.transform, m.args[0] as number, m.args[1] as number));
    expect(at[0].x).toBeCloseTo(164, 9);
    expect(at[0].y).toBeCloseTo(36, 9);
    expect(marker[0].args[2]).toBeCloseTo(19.44, 12);
    const fills = ctx.named('fill');
    expect(fills[0].fillStyle).toBe(argb(0xcc03a9f4));
    // The bond of centre 1 points up the screen (90°), so its label sits above the centre.
    const labels = ctx.named('fillText');
    expect(labels.map((l) => l.args[0])).toEqual(['H', 'OH']);
    const label = applyMatrix(labels[0].transform, labels[0].args[1] as number, 0);
    expect(label.x).toBeCloseTo(164, 6);
    // The label is placed 82.08 + 32 × 0.72 = 105.12 along the bond, hence near y = 36 − 105.12 =
    // −69.12, past the bond's end at −46.08.
    expect(label.y).toBeLessThan(36 - 82);
    // Upright: the text's own x axis is the screen's.
    for (const l of labels) {
      // These two matrix entries are the cosine and sine of the total turn. The bond's −a and the
      // label's +a cancel out, leaving 1 and 0.
      expect(l.transform[0]).toBeCloseTo(1, 9);
      expect(l.transform[1]).toBeCloseTo(0, 9);
    }
    expect(labels[0].font).toContain(`${40 * 0.72}px`);
  });

  it.each([
    [90, Math.PI / 2],
    [-30, (11 * Math.PI) / 6],
    [360, 0],
    [450, Math.PI / 2],
  ])('reduces %s degrees to %s radians', (deg, rad) => {
    // The % operator keeps the sign of its left operand, so bondTurn adds a full turn and reduces
    // again: −30° becomes 330°, or 11π/6.
    expect(bondTurn(deg)).toBeCloseTo(rad, 12);
  });

  it('shows only the picture for an empty centre list; a missing picture leaves the game empty', async () => {
    expect((await made(question('[]'))).game.children.map((c) => c.constructor.name)).toEqual(['BackImage']);
    const game = new RSSwitcher(question(twoCentres), 'rs/', 400, 800, 0.72, null);
    game.images = new FakeImages(bondPictures);
    // The molecule picture is awaited before the first add, so its failure rejects the load while
    // the list of children is still empty.
    await expect(game.ensureLoaded()).rejects.toThrow();
    expect(game.children).toHaveLength(0);
  });

  it('names its configurations as the enumeration prints them', () => {
    expect(centerConfigurationName(CenterConfiguration.dash)).toBe('CenterConfiguration.dash');
  });
});

describe('RSSwitcher taps', () => {
  it('cycles a centre neutral → wedge → dash → neutral, sending 1, −1, 0', async () => {
    const { game, switches, centres } = await made(question(twoCentres));
    const seen: CenterConfiguration[] = [];
    for (let i = 0; i < 3; i++) {
      // This is centre 1 on the screen. Centre 2 sits near (236.36, 86.4), out of reach of a
      // square with half side 19.44, so one centre switches per tap.
      game.onPanStart(new Vec2(164, 36));
      seen.push(centres[0].configuration);
    }
    expect(seen).toEqual([CenterConfiguration.wedge, CenterConfiguration.dash, CenterConfiguration.neutral]);
    expect(switches).toEqual([[1, 1], [1, -1], [1, 0]]);
    // The shown picture follows the configuration.
    game.onPanStart(new Vec2(164, 36));
    expect((centres[0].image?.source as unknown as { path: string }).path).toBe('other/rsswitcher-wedge.png');
  });

  it.each([
    ['left edge', -1, 0],
    ['bottom-right corner', 1, 1],
    ['top edge', 0.3, -1],
  ])('switches on the %s of the touch square', async (_, fx, fy) => {
    const { game, switches, centres } = await made(question(twoCentres));
    const c = centres[0];
    // Uses the same sums that isHit compares with, so the point falls exactly on an edge. The
    // corner is about 27.5 from the centre, outside the drawn circle yet inside the square.
    game.onPanStart(new Vec2(c.x + fx * c.radius, c.y + fy * c.radius));
    expect(switches).toEqual([[1, 1]]);
  });

  it('ignores a touch just outside the square, whatever the bond’s rotation', async () => {
    const { game, switches } = await made(question(twoCentres));
    game.onPanStart(new Vec2(164 + 19.45, 36));
    // On the drawn bond of centre 1, far from its centre.
    game.onPanStart(new Vec2(164, 36 - 60));
    expect(switches).toEqual([]);
  });

  it('switches both centres whose squares overlap', async () => {
    const { game, switches } = await made(question('[{"id": 7, "x": 100, "y": 100, "angle": 0, "symbol": "H"}, {"id": 8, "x": 120, "y": 110, "angle": 180, "symbol": "Br"}]'));
    // The centres lie at (164, 72) and (178.4, 79.2), so this midpoint is 7.2 across and 3.6 down
    // from one and as far back from the other. onPanStart goes on after a hit, in child order,
    // hence 7 before 8.
    game.onPanStart(new Vec2(0.72 * 110 + 92, 0.72 * 105));
    expect(switches).toEqual([[7, 1], [8, 1]]);
  });

  it('switches one centre by its id for the keyboard, even where squares overlap', async () => {
    const { game, switches } = await made(question('[{"id": 7, "x": 100, "y": 100, "angle": 0, "symbol": "H"}, {"id": 8, "x": 120, "y": 110, "angle": 180, "symbol": "Br"}]'));
    game.switchById(8);
    game.switchById(8);
    expect(switches).toEqual([[8, 1], [8, -1]]);
  });
});

describe('the check', () => {
  const centres = (...configs: [number, number][]) => configs.map(([id, config]) => Object.assign(new ConfigCenter(id), { config }));

  it.each([
    ['every centre as named', '[[[1, 1], [2, -1]]]', [[1, 1], [2, -1]], true],
    ['one centre wrong', '[[[1, 1], [2, -1]]]', [[1, 1], [2, 1]], false],
    ['a plain bond where a wedge is asked', '[[[1, 1]]]', [[1, 0]], false],
    ['an alternative naming only centre 1 leaves centre 2 free', '[[[1, -1]]]', [[1, -1], [2, 1]], true],
    ['the second alternative matches', '[[[1, 1], [2, 1]], [[1, -1], [2, -1]]]', [[1, -1], [2, -1]], true],
    ['a pair for a centre the view lacks is ignored', '[[[1, 1], [9, -1]]]', [[1, 1], [2, 0]], true],
    ['an empty alternative accepts anything', '[[]]', [[1, 1]], true],
    ['no alternatives: never right', '[]', [[1, 1]], false],
  ] as const)('%s', (_, answers, configs, right) => {
    // An alternative counts as matching until a pair differs, which is why `[[]]` passes while
    // `[]`, with nothing to try, fails. The pair for centre 9 meets no record and so cannot break
    // the match.
    expect(isRightConfiguration(centres(...(configs as unknown as [number, number][])), json(answers))).toBe(right);
  });

  it.each([
    ['both centres of the first alternative, in the order of the view', '[[[2, -1], [1, 1]], [[1, -1], [2, 1]]]', 'stereocentre 1: wedge, stereocentre 2: dash'],
    ['a centre the answer leaves free is not named', '[[[2, 0]]]', 'stereocentre 2: plain'],
    ['no alternative: nothing to name', '[]', ''],
  ])('says the right settings: %s', (_, answers, said) => {
    // The number in the words is the centre's place in the view, counted from 1, not its id; here
    // the two coincide. The chosen codes play no part.
    expect(rightSettings(centres([1, 0], [2, 0]), json(answers))).toBe(said);
  });

  it('is right with no centres when an alternative exists, wrong when "answers" is empty', () => {
    expect(isRightConfiguration([], json('[[]]'))).toBe(true);
    // With no records no pair is compared, so even an alternative naming centre 1 holds.
    expect(isRightConfiguration([], json('[[[1, 1]]]'))).toBe(true);
    expect(isRightConfiguration([], json('[]'))).toBe(false);
  });

  it('keeps one plain record per centre, and onSwitch sets every record of the id', () => {
    const list = makeConfigCenters(question(twoCentres));
    expect(list.map((c) => [c.id, c.config])).toEqual([[1, 0], [2, 0]]);
    onSwitch(list, 2, -1);
    expect(list.map((c) => c.config)).toEqual([0, -1]);
    const empty: ConfigCenter[] = [];
    onSwitch(empty, 2, 1);
    expect(empty).toEqual([]);
  });

  it('refuses centres without an integer id', () => {
    // 1.5 parses to a number rather than a bigint, which fails the id check.
    expect(() => makeConfigCenters(question('[{"id": 1.5, "x": 0, "y": 0, "angle": 0, "symbol": "H"}]'))).toThrow(/integer "id"/);
    expect(() => makeConfigCenters({ type: 'rs-switcher' } as Question)).toThrow(/"centers"/);
  });

  it.each([
    [800, 0.72, 19.44],
    [1180, 0.96, 25.92],
    [844, 0.78, 21.06],
    [400, 0.36, 9.72],
  ])('at height %s the game scale is %s and the marker radius %s', (h, scale, radius) => {
    // Both values follow from one height factor: the scale is factor × 0.6 and the radius factor ×
    // 16.2. At 844 the factor is 1.3, giving 0.78 and 21.06.
    expect(rsGameScale(h)).toBeCloseTo(scale, 12);
    expect(rsMarkerRadius(h)).toBeCloseTo(radius, 12);
  });
});
