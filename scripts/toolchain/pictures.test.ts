/*
 * Checks picture sources from their JSON text to the rendered PNG. The refusal tests stop at
 * parsePictureFile; the others pass the parsed source to renderPicture, together with a small
 * library compiled once for all of them, and decode the PNG. Since exact images would be brittle,
 * they look at sizes, single pixels and counts of dark or red pixels. Only the last test compares
 * whole files, and it compares two runs with each other.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { compileMolecule } from './compile';
import { writeLibrary } from './library';
import { parsePictureFile, renderPicture, type PictureSource } from './pictures';
import { getRDKit } from './rdkit';

/**
 * Filled before the tests run and only read by them, so their order does not matter.
 */
let moleculesJson: string;
beforeAll(async () => {
  const rd = await getRDKit();
  const src = (name: string, smiles: string) => compileMolecule(rd, { name, smiles, rotate: 0, flip: false, place: { file: 't.smi', line: 1 } });
  // The third molecule has a stereocentre, so that its drawing contains a wedge bond for the wedge
  // test.
  moleculesJson = writeLibrary([src('ethanol', 'CCO'), src('bromide', '[Br-]'), src('wedged', 'F[C@H](Cl)Br')]);
});

/**
 * One step with one molecule and one red arrow. The arrow runs from x 200 to x 100 at the same
 * height, with both pivots above it, so it is a curve. The size of 300 by 200 gives layers of 900
 * by 600 pixels.
 */
const mechanisms = JSON.stringify([{
  id: 'm', name: 'M', width: 300, height: 200,
  steps: [{ id: 0, complete: false, molecules: [{ name: 'ethanol', id: 0, startx: 0, starty: 0 }],
    arrows: [{ id: 1, nextStepId: 0, type: 'red', startMoleculeId: 0, endMoleculeId: 0, startPositionId: 3, endPositionId: 2,
      arrowStart: [200, 100], arrowEnd: [100, 100], pivotPosition1: [170, 40], pivotPosition2: [130, 40] }] }],
}]);

async function pixels(png: Buffer) {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  // Returns alpha too, since the arrow layer is told from the white one by its transparency.
  const at = (x: number, y: number) => Array.from(data.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 4));
  let dark = 0;
  let red = 0;
  for (let i = 0; i < data.length; i += 4) {
    // The alpha test matters: an empty transparent pixel reads as 0, 0, 0, 0 and would otherwise
    // count as black.
    if (data[i + 3] > 200 && data[i] < 60 && data[i + 1] < 60 && data[i + 2] < 60) dark++;
    // White has a high red value as well; the limit on green keeps it out.
    if (data[i + 3] > 200 && data[i] > 200 && data[i + 1] < 120) red++;
  }
  return { width: img.width, height: img.height, at, dark, red };
}

/**
 * Takes the JSON text of a list and returns its first source, so that the tests go through the
 * real parser.
 */
const picture = (json: string): PictureSource => parsePictureFile(json, 'p.json')[0];

describe('picture sources', () => {
  // Each source breaks one rule, and the pattern names the rule, so a refusal for another reason
  // does not pass. They cover unknown keys, two subjects at once, the path, a missing step, the
  // width, the joining sign and the limits of a card.
  it.each([
    ['[{"path": "a.png", "molecule": "ethanol", "colour": "red"}]', /p\.json\[0\]: unknown key "colour"/],
    ['[{"path": "a.png", "molecule": "ethanol", "molecules": ["ethanol"]}]', /exactly one of/],
    ['[{"path": "/abs.png", "molecule": "ethanol"}]', /"path" must be a relative path ending in \.png/],
    ['[{"path": "a.png", "mechanism": "m", "arrows": true}]', /"step" must be a step index/],
    ['[{"path": "a.png", "molecule": "ethanol", "width": -3}]', /"width" must be a positive number/],
    ['[{"path": "a.png", "molecule": "ethanol", "join": "+"}]', /"join" is one of "\+", "↔", and only for "molecules"/],
    ['[{"path": "a.png", "molecules": ["ethanol"], "join": "&"}]', /"join" is one of/],
    ['[{"path": "a.png", "card": []}]', /"card" must be a list of one or two reagent lines/],
    ['[{"path": "a.png", "card": ["NaOH", "H_2O", "heat"]}]', /"card" must be a list of one or two/],
    ['[{"path": "a.png", "card": ["NaOH"], "width": 300}]', /a card has the one size of every card/],
  ])('%s is refused', (json, reason) => {
    expect(() => parsePictureFile(json, 'p.json')).toThrow(reason);
  });
});

describe('rendering', () => {
  it('draws a molecule black on white with room around it', async () => {
    const p = await pixels(await renderPicture(picture('[{"path": "q/e.png", "molecule": "ethanol"}]'), { moleculesJson }));
    // Ethanol spans two bonds (about 151 units) plus the O label: half a logical pixel per unit, at 3x.
    expect(p.width).toBeGreaterThan(250);
    // Two bonds of about 151 units give roughly 226 pixels at 1.5 pixels per unit; label and
    // margin add the rest. The range leaves room for small changes in the margin.
    expect(p.width).toBeLessThan(400);
    expect(p.at(0, 0)).toEqual([255, 255, 255, 255]);
    expect(p.at(p.width - 1, p.height - 1)).toEqual([255, 255, 255, 255]);
    expect(p.dark).toBeGreaterThan(500);
  });

  it('fits molecules into a given size', async () => {
    const p = await pixels(await renderPicture(picture('[{"path": "i.png", "molecules": ["ethanol", "bromide"], "width": 300, "height": 120}]'), { moleculesJson }));
    // A given size is in logical pixels, and the PNG has three pixels for each: 300 by 120 becomes
    // 900 by 360.
    expect([p.width, p.height]).toEqual([900, 360]);
    expect(p.dark).toBeGreaterThan(300);
  });

  it('names the picture and the molecule the library lacks', async () => {
    // The message has to lead back to the source, so the pattern asks for the file, the index, the
    // picture path and the missing name.
    await expect(renderPicture(picture('[{"path": "q/x.png", "molecule": "ethyne"}]'), { moleculesJson })).rejects.toThrow(/p\.json\[0\] q\/x\.png: no molecule "ethyne" in the library/);
  });

  it('draws a mechanism step as two layers: molecules on white, arrows alone on transparent', async () => {
    // The two sources differ in "arrows" and path only. Both layers must have the same size, or
    // they would not line up when laid over each other.
    const base = await pixels(await renderPicture(picture('[{"path": "b.png", "mechanism": "m", "step": 0, "arrows": false}]'), { moleculesJson, mechanismsJson: mechanisms }));
    const arrows = await pixels(await renderPicture(picture('[{"path": "a.png", "mechanism": "m", "step": 0, "arrows": true}]'), { moleculesJson, mechanismsJson: mechanisms }));
    expect([base.width, base.height]).toEqual([900, 600]);
    expect([arrows.width, arrows.height]).toEqual([900, 600]);
    expect(base.at(0, 0)).toEqual([255, 255, 255, 255]);
    expect(base.dark).toBeGreaterThan(500);
    // Each layer must hold nothing of the other: no red among the molecules here, and no dark
    // pixel among the arrows below.
    expect(base.red).toBe(0);
    expect(arrows.at(0, 0)[3]).toBe(0);
    expect(arrows.red).toBeGreaterThan(200);
    expect(arrows.dark).toBe(0);
  });

  it('draws every reagent card at one size, and refuses a line too wide for it', async () => {
    const short = await pixels(await renderPicture(picture('[{"path": "c.png", "card": ["HBr"]}]'), { moleculesJson }));
    const long = await pixels(await renderPicture(picture('[{"path": "c.png", "card": ["1. CH_3MgBr, Et_2O", "2. H_3O^+"]}]'), { moleculesJson }));
    // One short line and two long ones give the same size, so the size does not depend on the
    // text.
    expect([short.width, short.height]).toEqual([570, 300]);
    expect([long.width, long.height]).toEqual([570, 300]);
    expect(long.dark).toBeGreaterThan(short.dark);
    // Text that does not fit is an error, not a smaller or cut line.
    await expect(renderPicture(picture('[{"path": "c.png", "card": ["1. KMnO_4, H_2O, heat, then H_3O^+ and more"]}]'), { moleculesJson })).rejects.toThrow(/shorten it/);
  });

  it('puts a "+" between molecules when asked', async () => {
    // The argument is a piece of JSON put into the source text, with its own leading comma, so an
    // empty string leaves the key out.
    const src = (join: string) => picture(`[{"path": "i.png", "molecules": ["ethanol", "ethanol"]${join}, "width": 300, "height": 120}]`);
    const without = await pixels(await renderPicture(src(''), { moleculesJson }));
    const withPlus = await pixels(await renderPicture(src(', "join": "+"'), { moleculesJson }));
    // The middle column is white without the sign and crosses it with.
    const middle = (p: Awaited<ReturnType<typeof pixels>>) => Array.from({ length: p.height }, (_, y) => p.at(p.width / 2, y)).filter((c) => c[0] < 60).length;
    // The same molecule on both sides makes the row symmetric, so the gap falls on the middle
    // column.
    expect(middle(without)).toBe(0);
    expect(middle(withPlus)).toBeGreaterThan(10);
  });

  it('fills a wedge solid, without white slits between its lines', async () => {
    const m = JSON.parse(moleculesJson).find((x: { name: string }) => x.name === 'wedged');
    const wedge = m.bonds.find((b: { type: string }) => b.type === 'wedge');
    const at = (id: number) => m.atoms.find((a: { id: number }) => a.id === id);
    // No width or height is given, so the picture keeps the default scale that k below relies on.
    const p = await pixels(await renderPicture(picture('[{"path": "w.png", "molecule": "wedged"}]'), { moleculesJson }));
    // Sample across the wedge at 45 % of its length: every pixel between its sides is dark.
    const a1 = at(wedge.atom1);
    const a2 = at(wedge.atom2);
    const xs = m.atoms.map((a: { x: number }) => a.x);
    const ys = m.atoms.map((a: { y: number }) => a.y);
    // The picture centres the drawn bounds; atoms' frame centre is near the picture centre.
    // Half a logical pixel per unit at 3 pixels per logical pixel, where the fan's lines are thinner than their spacing.
    const k = 1.5;
    // The offset that takes the middle of the atoms to the middle of the picture: a point x in the
    // molecule's units lands at cx + x * k.
    const cx = p.width / 2 - ((Math.min(...xs) + Math.max(...xs)) / 2) * k;
    const cy = p.height / 2 - ((Math.min(...ys) + Math.max(...ys)) / 2) * k;
    // Must stay below 0.62, the part of the bond at which the filled wedge ends.
    const t = 0.45;
    const mx = a1.x + t * (a2.x - a1.x);
    const my = a1.y + t * (a2.y - a1.y);
    const len = Math.hypot(a2.x - a1.x, a2.y - a1.y);
    // Together with ny a vector of length 1 at right angles to the bond, so s below is a distance
    // across the wedge.
    const nx = -(a2.y - a1.y) / len;
    const ny = (a2.x - a1.x) / len;
    // The wedge widens evenly from its point, so its half-width here is 13/87 of the distance
    // covered. The factor 0.6 keeps the samples off the smoothed edges. For a bond of 87 units
    // that is 13 * 0.45 * 0.6, about 3.5 units to each side.
    const half = (13 / 87) * t * len * 0.6;
    // 25 evenly spaced points from -half to +half, both ends included.
    const samples = Array.from({ length: 25 }, (_, j) => {
      const s = -half + (2 * half * j) / 24;
      return p.at(Math.round(cx + (mx + s * nx) * k), Math.round(cy + (my + s * ny) * k));
    });
    // Comparing the light pixels with an empty list, not just counting them, shows their colours
    // when the test fails.
    expect(samples.filter((c) => c[0] > 128)).toEqual([]);
  });

  it('gives the same bytes every time', async () => {
    const src = picture('[{"path": "r.png", "reaction": {"reactant": "ethanol", "product": "bromide", "reagent1": "HBr"}}]');
    // Two separate renders of one source are compared byte by byte, so anything that varies
    // between runs, in the drawing or in the PNG encoding, would show.
    const a = await renderPicture(src, { moleculesJson });
    expect((await renderPicture(src, { moleculesJson })).equals(a)).toBe(true);
  });
});
