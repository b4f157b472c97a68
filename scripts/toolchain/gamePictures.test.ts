/*
 * Tests the builders of the touch games' pictures by what comes out of them: sources go through
 * the strict parsers, are compiled, and the resulting PNG and data are measured. For the R/S
 * pictures, the tests redraw what a student would make from the data and let RDKit name the
 * configuration, so no wedge code is written down as expected. The bond, Newman and tap pictures
 * are checked by sampling pixels and comparing boxes. One RDKit instance, loaded before the tests,
 * serves the cases that compile molecules.
 */
import { loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '../../src/platform/json';
import { compileMolecule, drawnMolBlock } from './compile';
import { writeLibrary, type LibraryMolecule } from './library';
import {
  CLICKER_MAX_ASPECT, compileClicker, compileNewmanClicker, compileRsSwitcher, parseClickerSources, parseNewmanClickerSources, parseRsSources,
  renderBondPicture, renderNewmanPicture,
  type RsData, type RsSource,
} from './gamePictures';
import { getRDKit, type RDKit } from './rdkit';

/**
 * Unset while the describe blocks are being collected, so it may be used only inside tests or in
 * helpers that tests call.
 */
let rd: RDKit;
beforeAll(async () => {
  rd = await getRDKit();
});

/**
 * The centres are spliced in as raw JSON while the SMILES is put in quotes. Going through
 * parseRsSources means these cases also have to satisfy the strict reader.
 */
const rsSource = (smiles: string, centres: string): RsSource => parseRsSources(parseJson(`[{"path": "t/rs.png", "smiles": "${smiles}", "centres": ${centres}}]`) as JsonValue[], 't.json')[0];

/**
 * The drawing the student makes: the picture's molecule with each switchable substituent put
 * back where the game draws it (along the centre's angle) as the wedge or dash of its code.
 */
function drawnByStudent(shown: LibraryMolecule, data: RsData, codes: Map<number, number>, substituent: (id: number) => LibraryMolecule['atoms'][number]['type']): LibraryMolecule {
  // Copies, so that redrawing one alternative leaves the shown molecule unchanged for the next.
  const atoms = [...shown.atoms];
  const bonds = [...shown.bonds];
  // New atoms are numbered above the highest id in use, since the removed substituents leave gaps
  // in the numbering.
  let next = Math.max(...shown.atoms.map((a) => a.id)) + 1;
  for (const c of data.centers) {
    const a = (c.angle * Math.PI) / 180;
    const id = next++;
    // Angles run counterclockwise in degrees while y grows downwards, so the sine is subtracted:
    // 90 degrees puts the substituent 100 units straight above its centre.
    atoms.push({ id, x: c.x + 100 * Math.cos(a), y: c.y - 100 * Math.sin(a), type: substituent(c.id) });
    const code = codes.get(c.id) ?? 0;
    // The centre is atom1, the end where a wedge is narrow and which its direction describes. A
    // centre without a code gets a plain bond, which shows no configuration. Adding 1000 keeps the
    // new bond ids apart from the new atom ids.
    bonds.push({ id: 1000 + id, atom1: c.id, atom2: id, type: code === 1 ? 'wedge' : code === -1 ? 'dash' : 'single' });
  }
  return { name: shown.name, atoms, bonds };
}

/** CIP labels RDKit reads from a drawing, by atom id. */
function readBack(m: LibraryMolecule): Map<number, string> {
  const mol = rd.get_mol(drawnMolBlock(m, new Map()))!;
  try {
    const tags = JSON.parse(mol.get_stereo_tags()) as { CIP_atoms: [number, string][] };
    // RDKit reports atoms by their zero-based place in the mol block, with labels such as "(R)".
    // The place is turned back into the atom's id and the brackets are dropped, so [2, "(R)"]
    // becomes the id of m.atoms[2] with "R".
    return new Map(tags.CIP_atoms.map(([i, l]) => [m.atoms[i].id, l.replace(/[()]/g, '')]));
  } finally {
    // RDKit's molecules live in WebAssembly memory, which is not garbage collected, so each is
    // released even when reading its tags throws.
    mol.delete();
  }
}

describe('R/S switcher pictures', () => {
  // Atoms are numbered from 1 in SMILES order, with written hydrogens counted. In CCC([H])(C)Br
  // the centre is atom 3, its hydrogen 4 and the bromine 6. The threonine row switches a nitrogen
  // on one centre and a hydrogen on the other.
  it.each([
    ['(R)-2-bromobutane', 'CCC([H])(C)Br', '[{"atom": 3, "switch": 4, "label": "R"}]', { 3: 'R' }],
    ['(S)-2-bromobutane', 'CCC([H])(C)Br', '[{"atom": 3, "switch": 4, "label": "S"}]', { 3: 'S' }],
    ['L-cysteine, switching the H', 'N([H])([H])C([H])(CS[H])C(=O)O[H]', '[{"atom": 4, "switch": 5, "label": "R"}]', { 4: 'R' }],
    ['(2S,3R)-threonine', 'CC([H])(O[H])C([H])(N([H])[H])C(=O)O[H]', '[{"atom": 6, "switch": 7, "label": "S"}, {"atom": 2, "switch": 3, "label": "R"}]', { 6: 'S', 2: 'R' }],
    ['(2R,3R)-2,3-dibromobutane', 'CC([H])(Br)C([H])(Br)C', '[{"atom": 2, "switch": 3, "label": "R"}, {"atom": 5, "switch": 6, "label": "R"}]', { 2: 'R', 5: 'R' }],
  ])('%s: the accepted codes, drawn where the game draws them, read back as the asked configuration', (_, smiles, centres, asked) => {
    const src = rsSource(smiles, centres);
    // The same SMILES with nothing removed. It is needed because the shown molecule no longer
    // holds the switched atoms, so their elements have to be looked up here.
    const full = compileMolecule(rd, { name: 'x', smiles, rotate: 0, flip: false, place: { file: 't' } });
    const { data, shown } = compileRsSwitcher(rd, src);
    const switched = new Map(src.centres.map((c) => [c.atom, full.atoms.find((a) => a.id === c.switch)!.type]));
    expect(data.answers.length).toBeGreaterThan(0);
    // An answer lists pairs of centre id and code, and there may be several accepted answers. Each
    // one has to give every asked label.
    for (const alternative of data.answers) {
      const labels = readBack(drawnByStudent(shown, data, new Map(alternative), (id) => switched.get(id)!));
      for (const [id, label] of Object.entries(asked)) expect(labels.get(Number(id))).toBe(label);
    }
    // Every other choice of wedges and dashes gives another configuration.
    const ids = data.centers.map((c) => c.id);
    // Each bit of the mask stands for one centre: set means dash, clear means wedge. Two centres
    // give the masks 0 to 3, and mask 1 is a dash on the first centre and a wedge on the second.
    for (let mask = 0; mask < 1 << ids.length; mask++) {
      const codes = ids.map((id, k): [number, number] => [id, mask & (1 << k) ? -1 : 1]);
      // Comparing as text works only while answers list the centres in the same order as
      // data.centers.
      if (data.answers.some((alt) => JSON.stringify(alt) === JSON.stringify(codes))) continue;
      const labels = readBack(drawnByStudent(shown, data, new Map(codes), (id) => switched.get(id)!));
      // One wrong centre is enough. With two centres, a choice that gets just one of them right
      // still counts as another configuration.
      expect(Object.entries(asked).every(([id, label]) => labels.get(Number(id)) === label)).toBe(false);
    }
  });

  it('takes each centre from the layout: on the picture, its bond pointing at the removed substituent', async () => {
    const src = rsSource('CCC([H])(C)Br', '[{"atom": 3, "switch": 4, "label": "R"}]');
    const { data, shown, png } = compileRsSwitcher(rd, src);
    const img = await loadImage(png);
    expect([img.width, img.height]).toEqual([data.width, data.height]);
    const [c] = data.centers;
    const centre = shown.atoms.find((a) => a.id === 3)!;
    expect([c.id, c.symbol]).toEqual([3, 'H']);
    // Zero digits allow a difference of just under half a pixel, so the data may hold rounded
    // coordinates.
    expect(c.x).toBeCloseTo(centre.x, 0);
    expect(c.y).toBeCloseTo(centre.y, 0);
    // The substituent and its bond are not in the picture; the other three bonds are plain.
    expect(shown.atoms.some((a) => a.id === 4)).toBe(false);
    expect(shown.bonds.filter((b) => b.atom1 === 3 || b.atom2 === 3).map((b) => b.type)).toEqual(['single', 'single', 'single']);
    // The bond leaves the centre at an angle away from its three neighbours.
    const a = (c.angle * Math.PI) / 180;
    const dir = { x: Math.cos(a), y: -Math.sin(a) };
    for (const b of shown.bonds.filter((x) => x.atom1 === 3 || x.atom2 === 3)) {
      const other = shown.atoms.find((x) => x.id === (b.atom1 === 3 ? b.atom2 : b.atom1))!;
      const len = Math.hypot(other.x - centre.x, other.y - centre.y);
      // The value is the cosine between the free bond and a neighbour's bond. Staying below 0.9
      // keeps them more than about 25 degrees apart, so the switched bond does not land on a drawn
      // one.
      expect(((other.x - centre.x) * dir.x + (other.y - centre.y) * dir.y) / len).toBeLessThan(0.9);
    }
  });

  // The first centre carries two methyl groups, so it can be neither R nor S. In the second row
  // atom 2 has a carbon of its own, and taking it out would cut the molecule. The third SMILES has
  // only six atoms.
  it.each([
    ['a carbon that is no stereocentre', 'CC([H])(C)Br', '[{"atom": 2, "switch": 3, "label": "R"}]', /no wedges and dashes give|no stereocentre/],
    ['a substituent with more bonds', 'CCC([H])(C)Br', '[{"atom": 3, "switch": 2, "label": "R"}]', /substituent bonded to the centre/],
    ['an atom the SMILES lacks', 'CCC([H])(C)Br', '[{"atom": 3, "switch": 9, "label": "R"}]', /no atom 9/],
  ])('refuses %s', (_, smiles, centres, message) => {
    expect(() => compileRsSwitcher(rd, rsSource(smiles, centres))).toThrow(message);
  });

  // These fail while the source is being read, before any chemistry, so the SMILES can be a bare
  // C. Labels are case-sensitive, so "r" is refused.
  it.each([
    ['an unknown key', '[{"path": "a.png", "smiles": "C", "centres": [], "colour": 1}]', /unknown key "colour"/],
    ['no centres', '[{"path": "a.png", "smiles": "C", "centres": []}]', /at least one stereocentre/],
    ['a label other than R or S', '[{"path": "a.png", "smiles": "C", "centres": [{"atom": 1, "switch": 2, "label": "r"}]}]', /"R" or "S"/],
    ['a path outside the images', '[{"path": "../a.png", "smiles": "C", "centres": [{"atom": 1, "switch": 2, "label": "R"}]}]', /relative path/],
  ])('reads sources strictly: %s', (_, text, message) => {
    expect(() => parseRsSources(parseJson(text) as JsonValue[], 's.json')).toThrow(message);
  });
});

describe('bond and Newman pictures', () => {
  it('draws the bond pictures at three pixels per unit of 114 × 54.5, the wedge filling to the right edge', async () => {
    const img = await loadImage(renderBondPicture('wedge'));
    // 114 * 3 is 342, and 54.5 * 3 is 163.5, which becomes 164 whole pixels.
    expect([img.width, img.height]).toEqual([342, 164]);
    const { createCanvas } = await import('@napi-rs/canvas');
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
    // Narrow at the left middle, wide near the right edge, transparent above and below.
    expect(alpha(335, 82 + 15)).toBeGreaterThan(200);
    expect(alpha(10, 82 + 15)).toBe(0);
    expect(alpha(170, 5)).toBe(0);
  });

  it('draws the Newman projection at 320 × 346 with a bond reaching each substituent position', async () => {
    const img = await loadImage(renderNewmanPicture());
    expect([img.width, img.height]).toEqual([320, 346]);
    const { createCanvas } = await import('@napi-rs/canvas');
    const c = createCanvas(320, 346);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    // Points on a bond are rarely whole pixels, so they are rounded before sampling. The alpha
    // test matters because a transparent pixel also reads as black.
    const dark = (x: number, y: number) => {
      const [r, g, b, a] = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
      return a > 200 && r < 80 && g < 80 && b < 80;
    };
    for (const [x, y] of [[160, 33], [29, 102], [287, 104], [32, 248], [279, 245], [160, 318]]) {
      // Two thirds of the way from the centre (160, 173) to the position lies on its bond.
      expect(dark(160 + ((x - 160) * 2) / 3, 173 + ((y - 173) * 2) / 3)).toBe(true);
    }
    // Everything drawn lies within the picture's half width of the centre, so no label leaves the
    // picture at any angle the student turns it to; and a label sits on each substituent position.
    const { data } = ctx.getImageData(0, 0, 320, 346);
    let farthest = 0;
    for (let y = 0; y < 346; y++) {
      for (let x = 0; x < 320; x++) {
        const i = (y * 320 + x) * 4;
        if (data[i + 3] > 128 && data[i] < 128) farthest = Math.max(farthest, Math.hypot(x - 160, y - 173));
      }
    }
    // The half width is 160, so ink that stays within 159 of the centre remains inside at every
    // rotation. The lower bound shows that something is drawn as far out as the substituents,
    // whose positions lie about 139 to 149 from the centre.
    expect(farthest).toBeLessThan(159);
    expect(farthest).toBeGreaterThan(145);
  });
});

describe('tap pictures', () => {
  // A function, not a constant, because RDKit is not loaded yet when this block is collected.
  const library = () => writeLibrary([compileMolecule(rd, { name: 'toluene', smiles: 'Cc1ccccc1', rotate: 0, flip: false, place: { file: 't' } })]);
  const source = (extra: string) => parseClickerSources(parseJson(`[{"path": "t/tap.png", "molecules": ["toluene"], ${extra}}]`) as JsonValue[], 't.json')[0];

  it('boxes named atoms inside the picture, one box each, apart from one another', async () => {
    // In Cc1ccccc1 the methyl is atom 1 and the ring starts at atom 2, so 3, 4 and 5 are the
    // ortho, meta and para carbons. The last region names a molecule by its place in the list,
    // counted from 0.
    const { png, data } = compileClicker(source('"width": 400, "height": 240, "regions": [{"tag": "o", "atoms": [3]}, {"tag": "m", "atoms": [4]}, {"tag": "p", "atoms": [5]}, {"tag": "all", "molecule": 0}]'), library());
    const img = await loadImage(png);
    expect([img.width, img.height]).toEqual([1200, 720]);
    // The source's size is in drawing units, and 400 by 240 becomes 1200 by 720 pixels. The
    // regions use those same pixels, so they can be compared with the picture directly.
    expect([data.width, data.height]).toEqual([1200, 720]);
    for (const r of data.regions) {
      expect(r.start[0]).toBeGreaterThanOrEqual(0);
      expect(r.start[1]).toBeGreaterThanOrEqual(0);
      expect(r.end[0]).toBeLessThanOrEqual(1200);
      expect(r.end[1]).toBeLessThanOrEqual(720);
      expect(r.end[0] - r.start[0]).toBeGreaterThan(60);
    }
    const [o, m, p, all] = data.regions;
    // Two boxes are apart when a gap separates them on at least one axis. Boxes that merely touch
    // count as overlapping.
    const apart = (a: typeof o, b: typeof o) => a.end[0] < b.start[0] || b.end[0] < a.start[0] || a.end[1] < b.start[1] || b.end[1] < a.start[1];
    expect(apart(o, m) && apart(m, p) && apart(o, p)).toBe(true);
    // The whole-molecule box holds every atom, the middles of the atom boxes among them.
    for (const r of [o, m, p]) {
      const mid = [(r.start[0] + r.end[0]) / 2, (r.start[1] + r.end[1]) / 2];
      expect(all.start[0] <= mid[0] && mid[0] <= all.end[0] && all.start[1] <= mid[1] && mid[1] <= all.end[1]).toBe(true);
    }
  });

  it('refuses a picture too tall for a tablet and an atom the molecule lacks', () => {
    // The height is taken from the limit itself, a few units over, so the case stays just too tall
    // if the limit changes. The second source has an allowed shape, so only its missing atom can
    // be refused.
    expect(() => compileClicker(source(`"width": 300, "height": ${Math.ceil(300 * CLICKER_MAX_ASPECT) + 5}, "regions": [{"tag": "o", "atoms": [3]}]`), library())).toThrow(/does not fit a tablet/);
    expect(() => compileClicker(source('"width": 400, "height": 200, "regions": [{"tag": "o", "atoms": [30]}]'), library())).toThrow(/no atom 30/);
  });
});

describe('Newman tap pictures', () => {
  // The extra text goes into the same object after the regions, so a row can add further keys to
  // an otherwise valid source.
  const source = (regions: string, extra = '') => parseNewmanClickerSources(parseJson(`[{"path": "t/newman.png", "front": ["Br", "CH₃", "H"], "back": ["H", "CH₃", "H"], "regions": ${regions}${extra}}]`) as JsonValue[], 't.json')[0];

  it('boxes the substituents named, apart from one another, inside a picture the tap game shows whole', async () => {
    const { png, data } = compileNewmanClicker(source('[{"tag": "a", "at": "back-left"}, {"tag": "b", "at": "back-right"}, {"tag": "c", "at": "back-bottom"}, {"tag": "d", "at": "front-top"}]'));
    const img = await loadImage(png);
    expect([img.width, img.height]).toEqual([data.width, data.height]);
    expect(data.height / data.width).toBeLessThanOrEqual(CLICKER_MAX_ASPECT);
    const { createCanvas } = await import('@napi-rs/canvas');
    const ctx = createCanvas(img.width, img.height).getContext('2d');
    ctx.drawImage(img, 0, 0);
    // Regions come back in the order of the source, which is what lets them be named by position
    // here.
    const [left, right, bottom, top] = data.regions;
    for (const r of data.regions) {
      expect(r.start[0] >= 0 && r.start[1] >= 0 && r.end[0] <= data.width && r.end[1] <= data.height).toBe(true);
      // The label is in its box: some dark ink near the box's middle.
      const px = ctx.getImageData(r.start[0], r.start[1], r.end[0] - r.start[0], r.end[1] - r.start[1]).data;
      let ink = 0;
      for (let i = 0; i < px.length; i += 4) if (px[i] < 100) ink++;
      expect(ink).toBeGreaterThan(50);
    }
    const apart = (a: typeof left, b: typeof left) => a.end[0] < b.start[0] || b.end[0] < a.start[0] || a.end[1] < b.start[1] || b.end[1] < a.start[1];
    expect(apart(left, right) && apart(left, bottom) && apart(right, bottom) && apart(top, left) && apart(top, right)).toBe(true);
    // The positions stand where the projection puts them: the back-bottom one straight below the front-top one.
    expect((bottom.start[0] + bottom.end[0]) / 2).toBeCloseTo((top.start[0] + top.end[0]) / 2, 0);
    // Left, bottom and right must follow one another across the picture without overlap. Since y
    // grows downwards, the next line puts the top box above the left one and the right box above
    // the bottom one.
    expect(left.end[0] < bottom.start[0] && bottom.end[0] < right.start[0]).toBe(true);
    expect(top.end[1] < left.start[1] && right.end[1] < bottom.start[1]).toBe(true);
  });

  // The front carbon has the top position and the back carbon the bottom one, so "back-top" names
  // no place. The second row uses a valid position, but two tags on one label would make a tap
  // ambiguous.
  it.each([
    ['an unknown position', '[{"tag": "a", "at": "back-top"}]', '', /"at" must be one of/],
    ['a position boxed twice', '[{"tag": "a", "at": "back-left"}, {"tag": "b", "at": "back-left"}]', '', /boxed twice/],
    ['two labels for a carbon', '[{"tag": "a", "at": "back-left"}]', ', "note": 1, "front": ["Br", "H"]', /three substituent labels/],
  ])('reads sources strictly: %s', (_, regions, extra, message) => {
    expect(() => source(regions, extra)).toThrow(message);
  });
});
