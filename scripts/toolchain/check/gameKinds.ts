// Checks of the touch games' questions: R/S centres and answers, tap regions inside their
// picture, the Newman projection kept out of scored levels, and the data of pictures drawn by
// the content tools matching what the tools compute.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../../../src/platform/json';
import type { Question } from '../../../src/quiz/model/question';
import { buildGamePictures } from '../gamePictures';
import type { RDKit } from '../rdkit';

/** Width and height of a PNG file from its header; null when it is not a PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  // The length test comes first because readUInt32BE throws on a shorter buffer. The header is 8
  // signature bytes, a 4-byte chunk length, the chunk type at 12 to 15, then the width at 16 and
  // the height at 20, which makes 24 bytes.
  if (bytes.length < 24 || bytes.readUInt32BE(0) !== 0x89504e47 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Integers can arrive as bigint, so 12n becomes 12 here and can be compared with picture sizes.
 * Text, null, lists, objects and a missing key all give undefined.
 */
const num = (v: JsonValue | undefined): number | undefined => (typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : undefined);

/**
 * What a caller supplies for one question: the checks open no file themselves and hand back
 * nothing, so a problem is known only through bad.
 */
export interface GameQuestionChecks {
  /**
   * Reporting does not stop a check. Where the code writes "return c.bad(...)", it is the return
   * that skips the rest of that item.
   */
  bad(key: string | undefined, reason: string): void;
  /** Natural size of a picture (path relative to assets/images/), or null when it is missing. */
  pictureSize(imagesPath: string): { width: number; height: number } | null;
  /** The question file, e.g. "assets/json/questions/demo.json". */
  file: string;
}

/**
 * Chooses the check by question type. A type not named here passes without a report. The demo test
 * needs the slash, so c.file must be a path and not a bare file name.
 */
export function checkGameQuestion(q: Question, folder: string, c: GameQuestionChecks): void {
  if (q.type === 'rs-switcher') checkRsSwitcher(q, folder, c);
  else if (q.type === 'img-clicker') checkClicker(q, folder, c);
  else if (q.type === 'newman-pro' && !c.file.endsWith('/demo.json')) {
    c.bad('type', 'a Newman projection never scores and offers no way on: drawn in a scored level it traps the student (keep it in the demo file)');
  }
}

/**
 * The centres are read first because the answers are then checked against the ids collected from
 * them.
 */
function checkRsSwitcher(q: Question, folder: string, c: GameQuestionChecks): void {
  if (!q.centers) return c.bad('centers', 'an R/S question needs "centers" (it may be empty)');
  // A null size, from a question without a picture name or from a missing picture, turns off only
  // the bounds test; the other checks still run.
  const size = q.rsImage === undefined ? null : c.pictureSize(`${folder}${q.rsImage}.png`);
  const ids = new Set<number>();
  q.centers.forEach((v, i) => {
    const at = `centers[${i}]`;
    if (!isJsonObject(v)) return c.bad(at, 'must be an object');
    // This return leaves only the current centre. Its id never reaches ids, so an answer that
    // names the centre is reported as well.
    if (typeof v.id !== 'bigint') return c.bad(`${at}.id`, 'must be an integer: a centre without one cannot be shown');
    const id = Number(v.id);
    if (ids.has(id)) c.bad(`${at}.id`, `${id} is the id of an earlier centre too`);
    ids.add(id);
    const x = num(v.x);
    const y = num(v.y);
    if (x === undefined || y === undefined || num(v.angle) === undefined) c.bad(at, '"x", "y" and "angle" must be numbers');
    if (typeof v.symbol !== 'string') c.bad(`${at}.symbol`, 'must be the text of the substituent');
    // The edges count as inside: on a 200 × 100 picture (200, 100) passes and (201, 50) is
    // reported.
    if (size && x !== undefined && y !== undefined && (x < 0 || y < 0 || x > size.width || y > size.height)) {
      c.bad(at, `(${x}, ${y}) lies outside the ${size.width} × ${size.height} picture`);
    }
  });
  // A missing list ends the check here, while an empty one is reported on the next line and then
  // simply gives the loop nothing to do.
  if (!q.answers) return c.bad('answers', 'without "answers" the Check button does nothing');
  if (!q.answers.length) c.bad('answers', 'an empty list of alternatives makes every answer wrong');
  // The nesting is alternatives, then pairs: [[[1, 1], [2, -1]]] is one alternative that gives
  // centre 1 the code 1 and centre 2 the code -1.
  q.answers.forEach((alt, i) => {
    if (!Array.isArray(alt)) return c.bad(`answers[${i}]`, 'an alternative must be a list of [centre id, code] pairs');
    alt.forEach((pair, k) => {
      const at = `answers[${i}][${k}]`;
      if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'bigint' || typeof pair[1] !== 'bigint') return c.bad(at, 'must be [centre id, code], two integers');
      if (!ids.has(Number(pair[0]))) c.bad(at, `names the centre ${pair[0]}, which "centers" lacks`);
      // The codes are bigint literals because includes does not treat 1 and 1n as equal.
      if (![-1n, 0n, 1n].includes(pair[1])) c.bad(at, `the code ${pair[1]} is none of 1 (wedge), -1 (dash), 0 (plain)`);
    });
  });
}

function checkClicker(q: Question, folder: string, c: GameQuestionChecks): void {
  if (q.image === undefined || !q.regions) return;
  const size = c.pictureSize(`${folder}${q.image}.png`);
  const boxes: { tag: string; l: number; t: number; r: number; b: number }[] = [];
  q.regions.forEach((v, i) => {
    const at = `regions[${i}]`;
    if (!isJsonObject(v) || typeof v.tag !== 'string') return c.bad(at, 'needs a text "tag"');
    // Gives null unless the value is a list of exactly two numbers, so [10] and [10, "20"] are
    // both refused before any comparison.
    const corner = (k: 'start' | 'end'): [number, number] | null => {
      const p = v[k];
      const x = Array.isArray(p) && p.length === 2 ? num(p[0]) : undefined;
      const y = Array.isArray(p) && p.length === 2 ? num(p[1]) : undefined;
      return x === undefined || y === undefined ? null : [x, y];
    };
    const s = corner('start');
    const e = corner('end');
    if (!s || !e) return c.bad(at, '"start" and "end" must be [x, y] pairs of numbers');
    if (s[0] > e[0] || s[1] > e[1]) c.bad(at, '"start" must be the top-left corner and "end" the bottom-right one');
    // Testing the start against 0 and the end against the size is enough for a box whose corners
    // are in order.
    if (size && (s[0] < 0 || s[1] < 0 || e[0] > size.width || e[1] > size.height)) {
      c.bad(at, `the box from (${s}) to (${e}) leaves the ${size.width} × ${size.height} picture`);
    }
    const box = { tag: v.tag, l: s[0], t: s[1], r: e[0], b: e[1] };
    // One tap inside two boxes scores twice: boxes that say different things must not touch.
    for (const o of boxes) {
      // The comparisons include equality, so shared edges count: boxes spanning 0 to 10 and 10 to
      // 20 in the same rows overlap at 10. Boxes with the same tag may overlap.
      if (o.tag !== box.tag && o.l <= box.r && box.l <= o.r && o.t <= box.b && box.t <= o.b) c.bad(at, `overlaps a box tagged "${o.tag}": one tap there would be scored twice`);
    }
    // Added only after the comparison, so each pair is compared once and reported at the later
    // region.
    boxes.push(box);
  });
}

/**
 * One difference found. For an error of the content build itself, file holds the words "content
 * build" and path is empty.
 */
export interface GameDataProblem {
  file: string;
  path: string;
  reason: string;
}

/**
 * Compares JSON texts, so the order of keys inside an object matters as well as the order of list
 * items.
 */
const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** Plain numbers of a question value, as a tool writes them. */
function plain(v: JsonValue | undefined): unknown {
  // JSON.stringify throws on a bigint, so the replacer turns it into a number first. A missing
  // value becomes null, which keeps the text parseable and differs from any computed list.
  return JSON.parse(JSON.stringify(v ?? null, (_, x) => (typeof x === 'bigint' ? Number(x) : x)));
}

/**
 * Questions on pictures that the content tools draw must carry the tools' data: the R/S
 * centres and accepted codes, the tap regions. A hand-edited number is reported.
 */
export function checkGameData(rd: RDKit, libraryText: string, publicDir: string, root = '.'): GameDataProblem[] {
  const build = buildGamePictures(rd, libraryText, root);
  // Build errors become problems of their own and do not stop the comparison of the pictures that
  // were built.
  const problems: GameDataProblem[] = build.errors.map((e) => ({ file: 'content build', path: '', reason: e }));
  const dir = join(publicDir, 'assets/json/questions');
  if (!existsSync(dir)) return problems;
  // Sorted so that the order of the reports does not depend on how the file system lists the
  // directory.
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
    const file = `assets/json/questions/${f}`;
    let data: JsonValue;
    try {
      data = parseJson(readFileSync(join(dir, f), 'utf8'));
    } catch {
      continue; // the main check reports it
    }
    if (!isJsonObject(data) || typeof data['image-folder'] !== 'string' || !Array.isArray(data.questions)) continue;
    const folder = data['image-folder'];
    data.questions.forEach((v, i) => {
      if (!isJsonObject(v)) return;
      const q = v as JsonObject;
      const at = (k: string) => `questions[${i}].${k}`;
      const tell = (k: string, made: unknown) => problems.push({ file, path: at(k), reason: `differs from what the content tools compute for its picture: ${JSON.stringify(made)}` });
      if (q.type === 'rs-switcher' && typeof q['rs-image'] === 'string') {
        // The key joins folder and name without a separator, so the folder must bring its own
        // slash: "rs/" and "a" give "rs/a.png". A picture the tools did not build has no entry and
        // is not compared.
        const made = build.rs.get(`${folder}${q['rs-image']}.png`);
        if (!made) return;
        if (!same(plain(q.centers), made.centers)) tell('centers', made.centers);
        if (!same(plain(q.answers), made.answers)) tell('answers', made.answers);
      } else if (q.type === 'img-clicker' && typeof q.image === 'string') {
        const made = build.clicker.get(`${folder}${q.image}.png`);
        if (made && !same(plain(q.regions), made.regions)) tell('regions', made.regions);
      }
    });
  }
  return problems;
}
