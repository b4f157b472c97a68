/*
 * Checks the game question rules at two levels. Single questions, written as JSON text, go through
 * checkGameQuestion with a fixed picture size and no files. Then checkGameData runs over a
 * temporary project folder holding tool sources and a question file, with a real RDKit instance.
 * Those later tests also read a picture and the molecule library by relative path, so they must
 * run from the repository root.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseJson, type JsonObject, type JsonValue } from '../../../src/platform/json';
import type { Question } from '../../../src/quiz/model/question';
import { getRDKit, type RDKit } from '../rdkit';
import { checkGameData, checkGameQuestion, pngSize } from './gameKinds';

/** A question as the app's reader leaves it: the fields these checks read. */
function question(json: string): Question {
  const o = parseJson(json) as JsonObject;
  // Optional fields are spread in only when the JSON has them, so a field left out stays absent
  // instead of being present as undefined. The key rs-image becomes rsImage on the way.
  return {
    type: o.type as string, phone: true, answerImageType: 'image', dotsize: 1,
    ...(o['rs-image'] !== undefined ? { rsImage: o['rs-image'] as string } : {}),
    ...(o.image !== undefined ? { image: o.image as string } : {}),
    ...(o.centers !== undefined ? { centers: o.centers as JsonValue[] } : {}),
    ...(o.answers !== undefined ? { answers: o.answers as JsonValue[] } : {}),
    ...(o.regions !== undefined ? { regions: o.regions as JsonValue[] } : {}),
  } as Question;
}

/**
 * Every picture is taken to be 300 × 200, which is why 301 is the first x that falls outside. The
 * file name is a parameter because the rule for Newman questions depends on it.
 */
function problems(json: string, file = 'assets/json/questions/t.json'): string[] {
  const found: string[] = [];
  checkGameQuestion(question(json), 'q/', { file, bad: (key, reason) => found.push(`${key}: ${reason}`), pictureSize: () => ({ width: 300, height: 200 }) });
  return found;
}

/**
 * The id is pasted in as raw text, so a case can pass 1.5 and get a JSON real. The default
 * position lies well inside the stub picture.
 */
const centre = (id: string, x = 10, y = 10) => `{"id": ${id}, "x": ${x}, "y": ${y}, "angle": 90, "symbol": "H"}`;

describe('R/S questions', () => {
  it('accept centres with unique ids and answers naming them with codes 1, -1 and 0', () => {
    // The answers nest three deep: a list of alternatives, each a list of pairs, each pair a
    // centre id and a code. The second alternative here names centre 1 alone.
    expect(problems(`{"type": "rs-switcher", "rs-image": "m", "centers": [${centre('1')}, ${centre('2')}], "answers": [[[1, 1], [2, -1]], [[1, 0]]]}`)).toEqual([]);
  });

  it.each([
    ['a repeated id', `[${centre('1')}, ${centre('1')}]`, '[[[1, 1]]]', /centers\[1\]\.id: 1 is the id of an earlier centre/],
    ['a real id', `[${centre('1.5')}]`, '[[[1, 1]]]', /must be an integer/],
    ['a centre off the picture', `[${centre('1', 301)}]`, '[[[1, 1]]]', /outside the 300 × 200 picture/],
    ['an answer naming no centre', `[${centre('1')}]`, '[[[2, 1]]]', /names the centre 2/],
    ['a code that is no configuration', `[${centre('1')}]`, '[[[1, 2]]]', /the code 2 is none of/],
    ['a pair of three', `[${centre('1')}]`, '[[[1, 1, 1]]]', /must be \[centre id, code\]/],
    ['no alternatives', `[${centre('1')}]`, '[]', /every answer wrong/],
  ])('report %s', (_, centers, answers, message) => {
    // The reports are joined and searched, so a case passes when its message is among them, even
    // if the same mistake causes others.
    expect(problems(`{"type": "rs-switcher", "rs-image": "m", "centers": ${centers}, "answers": ${answers}}`).join('\n')).toMatch(message);
  });
});

describe('tap questions', () => {
  const region = (tag: string, s: [number, number], e: [number, number]) => JSON.stringify({ tag, start: s, end: e });

  // In the overlap case the boxes share just the point (50, 50), which already counts: a tap there
  // would fit both tags.
  it.each([
    ['a box leaving the picture', [region('a', [0, 0], [301, 50])], /leaves the 300 × 200 picture/],
    ['corners the wrong way round', [region('a', [50, 50], [10, 10])], /top-left corner/],
    ['boxes of different tags that overlap', [region('a', [0, 0], [50, 50]), region('b', [50, 50], [80, 80])], /overlaps a box tagged "a"/],
  ])('report %s', (_, regions, message) => {
    expect(problems(`{"type": "img-clicker", "image": "p", "regions": [${regions.join(', ')}]}`).join('\n')).toMatch(message);
  });

  it('let boxes of one tag overlap: either tap is the same answer', () => {
    // These boxes share the square from 40 to 50, well over the single point that is reported when
    // the tags differ.
    expect(problems(`{"type": "img-clicker", "image": "p", "regions": [${region('a', [0, 0], [50, 50])}, ${region('a', [40, 40], [80, 80])}]}`)).toEqual([]);
  });
});

describe('Newman questions', () => {
  it('belong to the demo file only: elsewhere they would trap a student in a scored level', () => {
    // The question is the same in both calls; only the file name decides.
    expect(problems('{"type": "newman-pro"}', 'assets/json/questions/demo.json')).toEqual([]);
    expect(problems('{"type": "newman-pro"}', 'assets/json/questions/aromatics.json').join('\n')).toMatch(/traps the student/);
  });
});

describe('the tools’ data in the questions', () => {
  let rd: RDKit;
  // Loaded once before the tests of this group and passed to every checkGameData call below.
  beforeAll(async () => {
    rd = await getRDKit();
  });

  it('reads the size of a PNG from its header', () => {
    // The expected size is that of the shipped picture, so replacing the image with one of another
    // size means changing these numbers.
    expect(pngSize(readFileSync('public/assets/images/other/newman-projection.png'))).toEqual({ width: 320, height: 346 });
    expect(pngSize(Buffer.from('not a picture at all, just text'))).toBeNull();
  });

  it('reports a centre or a region edited by hand, and nothing when the data is the tools’', () => {
    const root = mkdtempSync(join(tmpdir(), 'games-'));
    // Writes one source file, a.json, into the given folder below the temporary root, creating the
    // folder first.
    const source = (dir: string, json: unknown) => {
      mkdirSync(join(root, dir), { recursive: true });
      writeFileSync(join(root, dir, 'a.json'), JSON.stringify(json));
    };
    // Counted from one, atom 3 of this SMILES is the carbon that bears the hydrogen, a methyl
    // group and the bromine. Its label R comes back below as the answer [[[3, 1]]].
    source('content/rs-switcher', [{ path: 'q/rs.png', smiles: 'CCC([H])(C)Br', centres: [{ atom: 3, switch: 4, label: 'R' }] }]);
    source('content/image-clicker', [{ path: 'q/tap.png', molecules: ['benzene'], width: 300, height: 150, regions: [{ tag: 'c', atoms: [1] }] }]);
    source('content/newman-clicker', [{ path: 'q/newman.png', front: ['Br', 'H', 'H'], back: ['H', 'H', 'H'], regions: [{ tag: 'anti', at: 'back-bottom' }] }]);
    const library = readFileSync('public/assets/json/molecules.json', 'utf8');
    // Each call overwrites the same t.json, so a run of checkGameData sees only the questions
    // written last.
    const write = (qs: unknown[]) => {
      mkdirSync(join(root, 'public/assets/json/questions'), { recursive: true });
      writeFileSync(join(root, 'public/assets/json/questions/t.json'), JSON.stringify({ 'image-folder': 'q/', questions: qs }));
    };
    // First the tools' own data, read from a run with empty questions.
    write([{ type: 'rs-switcher', 'rs-image': 'rs', centers: [], answers: [] }, { type: 'img-clicker', image: 'tap', regions: [] }, { type: 'img-clicker', image: 'newman', regions: [] }]);
    const first = checkGameData(rd, library, join(root, 'public'), root);
    // Recovers the expected data from the report itself: everything up to the first colon and
    // blank is cut off and the rest parsed as JSON. The wording of the reasons therefore matters
    // here: a colon earlier in the message, or text after the data, would break the parsing.
    const made = (k: string) => JSON.parse(first.find((p) => p.path.endsWith(k))!.reason.replace(/^[^:]*: /, '')) as unknown;
    expect(first.map((p) => p.path)).toEqual(['questions[0].centers', 'questions[0].answers', 'questions[1].regions', 'questions[2].regions']);
    // Taken by position, since looking up a path that ends in "regions" would find the tap
    // question's report first. The order checked just above makes index 3 the Newman one.
    const newmanRegions = JSON.parse(first[3].reason.replace(/^[^:]*: /, '')) as { tag: string }[];
    expect(newmanRegions.map((r) => r.tag)).toEqual(['anti']);
    const centers = made('centers') as { x: number }[];
    const answers = made('answers');
    const regions = made('regions');
    expect(answers).toEqual([[[3, 1]]]);
    // The round trip: data copied from the reports into the questions must leave nothing to
    // report.
    write([{ type: 'rs-switcher', 'rs-image': 'rs', centers, answers }, { type: 'img-clicker', image: 'tap', regions }, { type: 'img-clicker', image: 'newman', regions: newmanRegions }]);
    expect(checkGameData(rd, library, join(root, 'public'), root)).toEqual([]);
    // Moves the centre by 1 and turns code 1 into -1. Both fields are reported separately, while
    // the untouched tap regions stay quiet.
    write([{ type: 'rs-switcher', 'rs-image': 'rs', centers: [{ ...centers[0], x: centers[0].x + 1 }], answers: [[[3, -1]]] }, { type: 'img-clicker', image: 'tap', regions }]);
    expect(checkGameData(rd, library, join(root, 'public'), root).map((p) => p.path)).toEqual(['questions[0].centers', 'questions[0].answers']);
  });
});
