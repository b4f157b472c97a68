/*
 * Checks the deprecated page's builder from source text to finished PNGs, using the committed
 * molecule and mechanism libraries as input. The mechanism e2 is parsed once and shared, and the
 * arrow, list and picture tests compare against it. Expected dots come from the practice game's
 * own positions and expected steps from followArrows, so few coordinates are written out here. The
 * build tests put a source list in a temporary root and judge the returned files and errors. The
 * asset source is shared state, so it is set back to null around the tests.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseMoleculeJson, type Molecule } from '../../src/chem/model/molecule';
import { moleculePositions } from '../../src/mechanism/game/mechanismViewGame';
import { parseMechanismJson, type Mechanism } from '../../src/mechanism/model/mechanism';
import { parseMechanismList } from '../../src/legacy/page/model/pageMechanism';
import { setAssetSource } from '../../src/platform/assets';
import { parseJson } from '../../src/platform/json';
import { useRealAssets } from '../../src/platform/testing/assets';
import {
  DEPRECATED_LIST_FILE, LABEL_DOT_OFFSET, buildDeprecatedPage, dotId, followArrows, parseDeprecatedSources, placeDot,
} from './deprecatedPage';

/**
 * The paths are relative, so the tests must run from the repository root. Changing e2 or its
 * molecules in these libraries can change the step ids, dot ids and pixel counts expected below.
 */
const MOLECULES = readFileSync('public/assets/json/molecules.json', 'utf8');
const MECHANISMS = readFileSync('public/assets/json/mechanisms.json', 'utf8');

let e2: Mechanism;
// The real assets are in place only while e2 is parsed. The builder installs its own asset source
// and sets it to null when done, so the tests start from that same state.
beforeAll(async () => {
  useRealAssets();
  e2 = await parseMechanismJson(parseJson(MECHANISMS), 'e2');
  setAssetSource(null);
});
afterEach(() => setAssetSource(null));

describe('sources', () => {
  it('reads a source', () => {
    // The arrows keep their written order, 3 before 1, because the order is the path. The file and
    // index are added by the parser so that later errors can name the entry.
    expect(parseDeprecatedSources('[{"mechanism": "e2", "folder": "d", "arrows": [3, 1]}]', 's.json')).toEqual([
      { mechanism: 'e2', folder: 'd', arrows: [3, 1], file: 's.json', index: 0 },
    ]);
  });

  // Each row breaks one rule. The id and the folder both become part of picture paths, hence the
  // narrow character set. The last row fails because 1.0 is not read as a bigint, the only type
  // accepted for an arrow id.
  it.each([
    ['{}', /s\.json: must hold a list/],
    ['[{"mechanism": "e2", "folder": "d", "arrows": [1], "name": "x"}]', /s\.json\[0\]: unknown key "name"/],
    ['[{"mechanism": "e 2", "folder": "d", "arrows": [1]}]', /"mechanism" must be a library mechanism id/],
    ['[{"mechanism": "e2", "folder": "../d", "arrows": [1]}]', /"folder" must be a folder name/],
    ['[{"mechanism": "e2", "folder": "d", "arrows": []}]', /"arrows" must be a list of arrow ids/],
    ['[{"mechanism": "e2", "folder": "d", "arrows": [1.0]}]', /"arrows" must be a list of arrow ids/],
  ])('refuses %s', (text, message) => {
    expect(() => parseDeprecatedSources(text, 's.json')).toThrow(message);
  });
});

describe('the path of arrows', () => {
  it('follows each arrow to the step it names and ends on the complete step', () => {
    // Arrow 1 leads from step 0 to step 1, arrow 2 from there to step 4, and arrow 3 to step 7.
    // Step 7 is complete, so it closes the path with no arrow.
    expect(followArrows(e2, [1, 2, 3], 'at').map((p) => [p.step.id, p.arrow?.id ?? null])).toEqual([[0, 1], [1, 2], [4, 3], [7, null]]);
    // Another order is another path through the library's steps.
    expect(followArrows(e2, [3, 1, 2], 'at').map((p) => p.step.id)).toEqual([0, 3, 5, 7]);
  });

  // In the second row the path has moved to step 1, where arrow 1 still exists but is gray,
  // meaning drawn. In the third every arrow is valid, yet the walk stops on an incomplete step.
  it.each([
    [[4], /at: step 0 of "e2" has no arrow 4/],
    [[1, 1], /at: arrow 1 is already drawn on step 1 of "e2"/],
    [[1, 2], /at: the arrows end on step 4 of "e2", which is not complete/],
  ])('refuses the arrows %j', (arrows, message) => {
    expect(() => followArrows(e2, arrows, 'at')).toThrow(message);
  });
});

describe('dots', () => {
  const area = { width: 380, height: 640 };
  const lib = parseJson(MOLECULES);
  // Gives a library molecule the id and start position that a mechanism step would otherwise
  // supply.
  const placed = (name: string, id: number | null, startx = 10, starty = 20): Molecule => Object.assign(parseMoleculeJson(lib, name), { id, startx, starty });
  const gameDot = (m: Molecule, id: number) => moleculePositions(m, area.width, area.height).find((p) => p.id === id)!;

  it('puts the dot of a bond or a carbon where the practice game puts it', () => {
    const m = placed('mech-e2-2-bromopropane', 0);
    // The molecule's id is 0, so a dot's id, 0 * 1000 + id, equals the plain atom or bond id.
    // Bonds are numbered from 101 to keep them apart from atoms.
    for (const id of [1, 2, 101, 103]) expect(placeDot(m, id, area, 'at')).toEqual({ id, x: gameDot(m, id).x, y: gameDot(m, id).y });
  });

  it('moves the dot of a labelled atom clear of its letters, straight away from its one bond', () => {
    // The bromine sits right above its carbon: its dot goes straight up.
    const m = placed('mech-e2-2-bromopropane', 0);
    const br = gameDot(m, 4);
    // The unit vector towards the carbon is (0, 1) with y growing downwards. Subtracting it gives
    // (0, -1), so the dot moves up by the whole offset and x stays put.
    expect(placeDot(m, 4, area, 'at')).toEqual({ id: 4, x: br.x, y: br.y - LABEL_DOT_OFFSET });
    const h = gameDot(m, 5);
    expect(placeDot(m, 5, area, 'at')).toEqual({ id: 5, x: h.x, y: h.y + LABEL_DOT_OFFSET });
  });

  it('moves the dot of an atom without bonds away from the middle of its molecule', () => {
    const m = placed('mech-e2-bromide', 2);
    const br = m.atoms.find((a) => a.id === 1)!;
    const sign = m.atoms.find((a) => a.id === 2)!;
    const d = placeDot(m, 1, area, 'at');
    const g = gameDot(m, 1);
    // Molecule 2 and atom 1 give the id 2 * 1000 + 1 = 2001.
    expect(d.id).toBe(dotId(2, 1));
    expect(Math.hypot(d.x - g.x, d.y - g.y)).toBeCloseTo(LABEL_DOT_OFFSET);
    // Away from the charge sign, the molecule's other half.
    const toSign = { x: sign.x - br.x, y: sign.y - br.y };
    // A negative dot product means the shift points more than 90 degrees away from the sign.
    expect((d.x - g.x) * toSign.x + (d.y - g.y) * toSign.y).toBeLessThan(0);
  });

  // The id 77 lies within the allowed 0 to 999, so it gets past the range check and fails only
  // because the molecule draws nothing under it.
  it.each<[string, string, number | null, number, RegExp]>([
    ['an atom and a bond sharing an id', 'methanol', 0, 1, /atom and bond 1 of "methanol" share the id/],
    ['an id the molecule lacks', 'mech-e2-2-bromopropane', 0, 77, /"mech-e2-2-bromopropane" has no dot 77/],
    ['a molecule without id', 'mech-e2-2-bromopropane', null, 1, /has no id/],
  ])('refuses %s', (_what, name, molId, id, message) => {
    expect(() => placeDot(placed(name, molId), id, area, 'at')).toThrow(message);
  });
});

/**
 * Decodes a PNG and counts its pixels by colour. Half-transparent edge pixels fall in no class, so
 * the three counts need not add up to the total.
 */
async function pixels(png: Buffer) {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  let red = 0;
  let gray = 0;
  let clear = 0;
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
    if (a === 0) clear++;
    if (a > 200 && r > 200 && g < 120 && b < 120) red++;
    // Each channel may lie from 147 to 169, which leaves room for rounding and smoothing.
    if (a > 200 && Math.abs(r - 0x9e) < 12 && Math.abs(g - 0x9e) < 12 && Math.abs(b - 0x9e) < 12) gray++;
  }
  return { width: img.width, height: img.height, red, gray, clear, total: data.length / 4 };
}

describe('the built list and pictures', () => {
  // The temporary root holds just this one list, named a.json, which is why the error patterns
  // below start with that name. The libraries are handed over as text and need not exist there.
  const build = async (source: string) => {
    const root = mkdtempSync(join(tmpdir(), 'deprecated-'));
    mkdirSync(join(root, 'content/deprecated-page'), { recursive: true });
    writeFileSync(join(root, 'content/deprecated-page/a.json'), source);
    return buildDeprecatedPage({ moleculesJson: MOLECULES, mechanismsJson: MECHANISMS }, root);
  };

  it('makes a list the page reads, with one step per arrow and a last step to look at', async () => {
    const { files, errors } = await build('[{"mechanism": "e2", "folder": "dp", "arrows": [1, 2, 3]}]');
    expect(errors).toEqual([]);
    const list = files.find((f) => f.path === DEPRECATED_LIST_FILE)!;
    const [m] = parseMechanismList(list.bytes.toString());
    expect([m.id, m.folder, m.steps.length]).toEqual(['e2', 'dp', 4]);
    const path = followArrows(e2, [1, 2, 3], 'at');
    m.steps.forEach((s, i) => {
      expect([s.width, s.height]).toEqual([e2.width, e2.height]);
      const arrow = path[i].arrow;
      if (!arrow) {
        // Dots are made only for a step's arrows, so the complete step, having none, has no dots
        // either.
        expect([s.positions, s.reactions]).toEqual([[], []]);
        return;
      }
      // The one reaction is the arrow, from its start to its end, with its own picture number.
      expect(s.reactions).toEqual([{ pos1: dotId(arrow.startMoleculeId, arrow.startPositionId), pos2: dotId(arrow.endMoleculeId, arrow.endPositionId), arrow: i + 1 }]);
      const ids = s.positions.map((p) => p.id);
      expect(ids).toContain(s.reactions[0].pos1);
      expect(ids).toContain(s.reactions[0].pos2);
      // Every arrow of the step, drawn or still to draw, has its two dots.
      expect(new Set(ids)).toEqual(new Set(path[i].step.arrows.flatMap((a) => [dotId(a.startMoleculeId, a.startPositionId), dotId(a.endMoleculeId, a.endPositionId)])));
    });
    // The list comes first in the files and is skipped. Each step's picture is followed by that of
    // its arrow, and the last step has none: four steps and three arrows make seven pictures.
    expect(files.map((f) => f.path).slice(1)).toEqual([
      'public/assets/images/mechanisms/dp/e2-1.png', 'public/assets/images/mechanisms/dp/e2-arrow1.png',
      'public/assets/images/mechanisms/dp/e2-2.png', 'public/assets/images/mechanisms/dp/e2-arrow2.png',
      'public/assets/images/mechanisms/dp/e2-3.png', 'public/assets/images/mechanisms/dp/e2-arrow3.png',
      'public/assets/images/mechanisms/dp/e2-4.png',
    ]);
  });

  it('draws each step with the arrows drawn so far in gray, and each arrow alone in red on a clear picture', async () => {
    const { files } = await build('[{"mechanism": "e2", "folder": "dp", "arrows": [1, 2, 3]}]');
    const png = (name: string) => pixels(files.find((f) => f.path.endsWith(`/${name}.png`))!.bytes);
    const [first, second, third, arrow1] = await Promise.all([png('e2-1'), png('e2-2'), png('e2-3'), png('e2-arrow1')]);
    // Pictures are drawn at three pixels per unit of the mechanism's area.
    expect([first.width, first.height]).toEqual([e2.width * 3, e2.height * 3]);
    // The black formulas' smoothed edges give a few gray pixels; a gray arrow gives thousands.
    expect([first.red, first.clear]).toEqual([0, 0]);
    // Each step is compared with the one before, because the formulas add some gray of their own.
    // Step 2 shows one gray arrow and step 3 shows two.
    expect(second.gray).toBeGreaterThan(first.gray + 1500);
    expect(third.gray).toBeGreaterThan(second.gray + 1500);
    expect([arrow1.width, arrow1.height]).toEqual([first.width, first.height]);
    expect(arrow1.red).toBeGreaterThan(100);
    expect(arrow1.clear).toBeGreaterThan(arrow1.total * 0.95);
  });

  // Bad entries are returned as messages, not thrown. In the last row the first entry builds and
  // the second is refused even though its arrows differ, as both would write to the same picture
  // names.
  it.each([
    ['[{"mechanism": "nope", "folder": "dp", "arrows": [1]}]', /a\.json\[0\]: no mechanism "nope"/],
    ['[{"mechanism": "e2", "folder": "dp", "arrows": [1, 2]}]', /not complete/],
    ['[{"mechanism": "e2", "folder": "dp", "arrows": [1, 2, 3]}, {"mechanism": "e2", "folder": "dp", "arrows": [3, 2, 1]}]', /a\.json\[1\]: "e2" is listed twice/],
  ])('reports a source that cannot be built: %s', async (source, message) => {
    const { errors } = await build(source);
    expect(errors).toEqual([expect.stringMatching(message)]);
  });
});
