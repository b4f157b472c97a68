// The content checker: reads every asset file with the app's own readers and follows every
// name a file gives (molecules, reactions, mechanisms, legacy files, pictures) to what it names.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getMolecule, moleculeJsonExists, parseMoleculeJson, type Molecule } from '../../../src/chem/model/molecule';
import { createReaction } from '../../../src/chem/model/reaction';
import { moleculePositions } from '../../../src/mechanism/game/mechanismViewGame';
import { mechanismIds, parseMechanismJson, type Mechanism } from '../../../src/mechanism/model/mechanism';
import { setAssetSource } from '../../../src/platform/assets';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../../../src/platform/json';
import { answerLabel } from '../../../src/quiz/model/answers';
import { pictureFolder, showsReaction } from '../../../src/quiz/model/layout';
import { readQuestionFile, type Question, type QuestionLookups } from '../../../src/quiz/model/question';
import { catalogItems, catalogTopics, type LevelItem } from '../../../src/shell/model/levelCatalog';
import { iconPath, titleGraphicPath, topics } from '../../../src/shell/model/topics';
import { titlePictureCandidates } from '../../../src/shell/model/titlePicture';
import { checkLibraryEntry } from '../library';
import { checkDeprecatedList } from './deprecatedList';
import { checkListSortOrDrawAnswer } from './listSortDrawAnswer';
import { checkQuestionRules, checkStereoBonds } from './courseRules';
import { checkGameQuestion, pngSize } from './gameKinds';
import { checkLegacyMechanismFile, type LegacyUse } from './legacyFile';

/** The question kinds the quiz can show; any other type shows an empty page. */
export const QUESTION_KINDS = [
  'review', 'simple-text', 'mc-simple', 'mc-pictures', 'draw-answer', 'mechanism-old', 'mechanism', 'mechanism-all',
  'mechanism-draw', 'rs-switcher', 'img-clicker', 'list-sort', 'mech-overview', 'newman-pro', 'multistep',
] as const;

export interface Problem {
  /** Relative to the public folder, e.g. "assets/json/questions/demo.json". */
  file: string;
  /** Where in the file, e.g. "questions[3].answer". */
  path: string;
  reason: string;
}

export interface CoverageRow {
  topic: string;
  level: string;
  title: string;
  needed: number;
  /** Questions of the level on tablets (all of them) and on phones. */
  all: number;
  phone: number;
  finished: boolean;
}

export interface ContentReport {
  problems: Problem[];
  /** Questions per topic and kind. */
  questions: Map<string, Map<string, number>>;
  molecules: number;
  mechanisms: number;
  pictures: { named: number; missing: number };
  coverage: CoverageRow[];
  /** Question levels that no catalog level names: reachable only in free practice. */
  strayLevels: { topic: string; level: string; count: number }[];
  /** Readers or rules not in force, and why. */
  notLive: string[];
}

export interface CheckOptions {
  /** The folder that holds assets/ (the app's public folder). */
  publicDir: string;
  /** Levels whose question count is an error when short; the others are only reported. */
  finishedLevels: readonly string[];
}

const MOLECULES = 'assets/json/molecules.json';
const MECHANISMS = 'assets/json/mechanisms.json';
const QUESTIONS_DIR = 'assets/json/questions';
const LEGACY_DIR = 'assets/json/mechanisms';

export async function checkContent(options: CheckOptions): Promise<ContentReport> {
  const { publicDir } = options;
  const problems: Problem[] = [];
  const problem = (file: string, path: string, reason: string) => problems.push({ file, path, reason });
  const exists = (assetPath: string) => existsSync(join(publicDir, assetPath));
  const read = (assetPath: string) => readFileSync(join(publicDir, assetPath), 'utf8');
  setAssetSource(async (path) => read(path));
  const notLive: string[] = [];
  const report: ContentReport = {
    problems, questions: new Map(), molecules: 0, mechanisms: 0, pictures: { named: 0, missing: 0 }, coverage: [], strayLevels: [], notLive,
  };

  // Pictures: each named once, reported at the first place that names it.
  const pictureNames = new Map<string, { file: string; path: string }>();
  const needPicture = (imagesPath: string, file: string, path: string) => {
    const assetPath = imagesPath.startsWith('assets/') ? imagesPath : `assets/images/${imagesPath}`;
    if (pictureNames.has(assetPath)) return;
    pictureNames.set(assetPath, { file, path });
    if (!exists(assetPath)) problem(file, path, `the picture ${assetPath} does not exist`);
  };

  try {
    // ---- molecule library
    let library: JsonValue = [];
    const names = new Set<string>();
    try {
      library = parseJson(read(MOLECULES));
      if (!Array.isArray(library)) throw new Error('must hold a list of molecules');
      library.forEach((v, i) => {
        const { entry, problems: found } = checkLibraryEntry(v, i);
        for (const p of found) problem(MOLECULES, p.path, p.reason);
        if (!entry) return;
        if (names.has(entry.name)) problem(MOLECULES, `[${i}] "${entry.name}"`, 'the name is used by an earlier molecule too');
        names.add(entry.name);
        // And as the app reads it.
        parseMoleculeJson(library, entry.name);
      });
      report.molecules = names.size;
      checkStereoBonds(MOLECULES, JSON.parse(read(MOLECULES)), (p) => problems.push(p));
    } catch (e) {
      problem(MOLECULES, '', `does not load: ${(e as Error).message}`);
    }
    const hasMolecule = (name: string) => names.has(name);

    // ---- mechanism library
    const mechanisms = new Map<string, Mechanism>();
    if (exists(MECHANISMS)) {
      try {
        const entries = parseJson(read(MECHANISMS));
        const ids = mechanismIds(entries);
        ids.forEach((id, i) => {
          if (ids.indexOf(id) !== i) problem(MECHANISMS, `[${i}] "${id}"`, 'the id is used by an earlier mechanism too');
        });
        for (const id of new Set(ids)) {
          try {
            mechanisms.set(id, await parseMechanismJson(entries, id));
          } catch (e) {
            problem(MECHANISMS, `"${id}"`, `does not load: ${(e as Error).message}`);
          }
        }
        report.mechanisms = mechanisms.size;
        for (const m of mechanisms.values()) checkMechanism(m, hasMolecule, (path, reason) => problem(MECHANISMS, `"${m.id}" ${path}`, reason));
      } catch (e) {
        problem(MECHANISMS, '', `does not load: ${(e as Error).message}`);
      }
    }

    // ---- question files
    const questionFiles = exists(QUESTIONS_DIR) ? readdirSync(join(publicDir, QUESTIONS_DIR)).filter((f) => f.endsWith('.json')).sort() : [];
    const levelCounts = new Map<string, { all: number; phone: number }>();
    const lookups: QuestionLookups = { getMolecule, moleculeJsonExists, createReaction };
    const legacyFiles = new Map<string, { file: string; path: string }>();
    const legacyUses = new Map<string, LegacyUse>();
    let rsSwitcher: { file: string; path: string } | undefined;
    let newman: { file: string; path: string } | undefined;
    for (const f of questionFiles) {
      const file = `${QUESTIONS_DIR}/${f}`;
      const topic = f.slice(0, -'.json'.length);
      let read1;
      try {
        read1 = await readQuestionFile(read(file), { lookups });
      } catch (e) {
        problem(file, '', `does not load: ${(e as Error).message}`);
        continue;
      }
      const raw = parseJson(read(file)) as JsonObject;
      const rawList = raw.questions as JsonValue[];
      checkQuestionRules(file, JSON.parse(read(file)).questions, (p) => problems.push(p));
      const folder = read1.imageFolder ?? '';
      const kinds = new Map<string, number>();
      report.questions.set(topic, kinds);
      for (const { index, level, question: q } of read1.entries) {
        const at = (key?: string) => `questions[${index}]${key ? `.${key}` : ''}`;
        const bad = (key: string | undefined, reason: string) => problem(file, at(key), reason);
        kinds.set(q.type, (kinds.get(q.type) ?? 0) + 1);
        const key = `${topic}\u0000${level}`;
        const count = levelCounts.get(key) ?? { all: 0, phone: 0 };
        count.all++;
        if (q.phone) count.phone++;
        levelCounts.set(key, count);

        if (!(QUESTION_KINDS as readonly string[]).includes(q.type)) {
          bad('type', `"${q.type}" is not a question kind (kinds: ${QUESTION_KINDS.join(', ')})`);
          continue;
        }
        const rawQ = rawList[index] as JsonObject;
        checkQuestion(q, rawQ, folder, {
          bad,
          hasMolecule,
          picture: (p, k) => needPicture(p, file, at(k)),
          mechanism: (id) => mechanisms.has(id),
          legacy: (name) => {
            if (!legacyFiles.has(name)) legacyFiles.set(name, { file, path: at('file') });
            const use = legacyUses.get(name) ?? {};
            legacyUses.set(name, { played: use.played || q.type !== 'mechanism-draw', allProducts: use.allProducts || q.type === 'mechanism-all', drawn: use.drawn || q.type === 'mechanism-draw' });
          },
        });
        checkGameQuestion(q, folder, { bad, file, pictureSize: (p) => (exists(`assets/images/${p}`) ? pngSize(readFileSync(join(publicDir, 'assets/images', p))) : null) });
        if (q.type === 'rs-switcher') rsSwitcher ??= { file, path: at() };
        if (q.type === 'newman-pro') newman ??= { file, path: at() };
      }
    }
    if (rsSwitcher) for (const c of ['neutral', 'wedge', 'dash']) needPicture(`other/rsswitcher-${c}.png`, rsSwitcher.file, rsSwitcher.path);
    if (newman) needPicture('other/newman-projection.png', newman.file, newman.path);

    // ---- legacy mechanism files, read by the app's own reader
    for (const [name, from] of legacyFiles) {
      const lf = `${LEGACY_DIR}/${name}`;
      if (!exists(lf)) {
        problem(from.file, from.path, `the legacy mechanism file ${lf} does not exist`);
        continue;
      }
      checkLegacyMechanismFile(read(lf), lf, (path, reason) => problem(lf, path, reason), (p, path) => needPicture(p, lf, path), legacyUses.get(name));
    }
    const deprecated = `${LEGACY_DIR}/mechanisms.json`;
    if (exists(deprecated)) checkDeprecatedList(read(deprecated), (path, reason) => problem(deprecated, path, reason), (p, path) => needPicture(p, deprecated, path));

    // ---- the app's own pictures
    needPicture(titleGraphicPath, 'the title screen', 'title picture');
    for (const c of titlePictureCandidates()) needPicture(c.path, 'the title screen', `title picture ${c.width} pixels wide`);
    for (const t of topics) needPicture(iconPath(t.icon), 'the home screen', `topic "${t.topic}" icon`);

    // ---- catalog coverage
    const listed = new Set<string>();
    for (const topic of catalogTopics) {
      for (const item of catalogItems(topic) ?? []) {
        if (item.kind !== 'level' || (item as LevelItem).freePractice) continue;
        const level = item as LevelItem;
        listed.add(`${topic}\u0000${level.level}`);
        const c = levelCounts.get(`${topic}\u0000${level.level}`) ?? { all: 0, phone: 0 };
        const finished = options.finishedLevels.includes(level.level);
        report.coverage.push({ topic, level: level.level, title: level.title, needed: level.numQuestions, all: c.all, phone: c.phone, finished });
        const short = (level.tablet && c.all < level.numQuestions) || (level.phone && c.phone < level.numQuestions);
        if (finished && short) {
          problem(`${QUESTIONS_DIR}/${topic}.json`, `level "${level.level}"`,
            `the finished level "${level.title}" needs ${level.numQuestions} questions; it has ${c.all} (${c.phone} on phones)`);
        }
      }
    }
    for (const [key, c] of levelCounts) {
      if (!listed.has(key)) {
        const [topic, level] = key.split('\u0000');
        report.strayLevels.push({ topic, level, count: c.all });
      }
    }
    report.pictures = { named: pictureNames.size, missing: problems.filter((p) => p.reason.startsWith('the picture ')).length };
  } finally {
    setAssetSource(null);
  }
  return report;
}

interface QuestionChecks {
  bad(key: string | undefined, reason: string): void;
  hasMolecule(name: string): boolean;
  picture(imagesPath: string, key: string): void;
  mechanism(id: string): boolean;
  legacy(file: string): void;
}

const str = (v: JsonValue | undefined): string | undefined => (typeof v === 'string' ? v : undefined);

/** What one question names, by kind, followed to what it names. */
function checkQuestion(q: Question, rawQ: JsonObject, fileFolder: string, c: QuestionChecks): void {
  const folder = fileFolder;
  const ownFolder = pictureFolder(q, fileFolder);
  const needMolecule = (name: string | undefined, key: string) => {
    if (name !== undefined && !c.hasMolecule(name)) c.bad(key, `names the molecule "${name}", which the library does not hold`);
  };
  const answers = (q.answers ?? []).map((a) => answerLabel(a));

  // A reaction's reactant and product must be library molecules; reagents may be plain text.
  const rb = rawQ['reaction-builder'];
  if (isJsonObject(rb)) {
    needMolecule(str(rb.reactant), 'reaction-builder.reactant');
    needMolecule(str(rb.product), 'reaction-builder.product');
  }
  const imageBlock = (pictureFolderOfKind: string) => {
    if (q.image === undefined) return;
    if (q.image === 'reaction' && !q.reaction) c.bad('image', '"reaction" names no reaction: the question has no "reaction-builder"');
    if (showsReaction(q)) return;
    c.picture(`${pictureFolderOfKind}${q.image}.png`, 'image');
  };
  const textImage = () => {
    if (q.imageType === 'molecule') needMolecule(q.image, 'image');
    else if (q.imageType !== 'reagent') imageBlock(folder);
  };
  const choice = (useAlternatives: boolean) => {
    if (q.answer === undefined || q.answers === undefined) return c.bad(q.answer === undefined ? 'answer' : 'answers', 'a choice question needs "answer" and "answers"');
    const offered = answers.includes(q.answer) || (useAlternatives && (q.alternatives ?? []).some((a) => answers.includes(a)));
    if (!offered) c.bad('answer', `"${q.answer}" is not among the offered answers${useAlternatives ? ' and no alternative is' : ''}`);
  };
  const tiles = () => {
    const need = q.numAnswers === 2 ? 2 : q.numAnswers === 3 ? 3 : 4;
    if (answers.length < need) c.bad('answers', `${need} answer tiles are shown but only ${answers.length} answers are given`);
  };
  const answerPictures = () => answers.forEach((a, i) => c.picture(`${ownFolder}${a}.png`, `answers[${i}]`));

  switch (q.type) {
    case 'simple-text':
      textImage();
      if (q.answer === undefined) c.bad('answer', 'a text question needs "answer"');
      break;
    case 'mc-simple':
      textImage();
      choice(true);
      break;
    case 'review':
      imageBlock(folder);
      break;
    case 'mc-pictures':
      imageBlock(ownFolder);
      choice(false);
      tiles();
      if (q.answerImageType === 'molecule') answers.forEach((a, i) => needMolecule(a, `answers[${i}]`));
      else answerPictures();
      break;
    case 'multistep':
      imageBlock(ownFolder);
      choice(false);
      tiles();
      answerPictures();
      break;
    case 'draw-answer':
      imageBlock(folder);
      if (q.answer === undefined) c.bad('answer', 'a drawing question needs "answer"');
      else if (q.answerImageType === 'molecule') needMolecule(q.answer, 'answer');
      else c.picture(`${folder}${q.answer}.png`, 'answer');
      break;
    case 'rs-switcher':
      if (q.image !== undefined) c.picture(`${folder}${q.image}.png`, 'image');
      if (q.rsImage === undefined) c.bad('rs-image', 'an R/S question needs "rs-image"');
      else c.picture(`${folder}${q.rsImage}.png`, 'rs-image');
      break;
    case 'img-clicker': {
      if (q.image === undefined) c.bad('image', 'a tap question needs "image"');
      else c.picture(`${folder}${q.image}.png`, 'image');
      const tags = (q.regions ?? []).map((r) => (isJsonObject(r) ? str(r.tag) : undefined));
      if (!tags.length) c.bad('regions', 'a tap question needs "regions"');
      else if (q.answer === undefined || !tags.includes(q.answer)) c.bad('answer', `"${q.answer ?? ''}" is not the tag of any region`);
      break;
    }
    case 'list-sort': {
      if (!answers.length) c.bad('answers', 'a sorting question needs "answers"');
      answers.forEach((a, i) => {
        if (answers.indexOf(a) !== i) c.bad(`answers[${i}]`, `"${a}" is listed twice: the order cannot be judged`);
      });
      if (q.imageType === 'molecule') answers.forEach((a, i) => needMolecule(a, `answers[${i}]`));
      else answerPictures();
      break;
    }
    case 'mech-overview':
      if (q.image === undefined) c.bad('image', 'an overview question needs "image"');
      else for (const end of ['-base', '-arrows']) c.picture(`${folder}${q.image}${end}.png`, 'image');
      if (q.mode !== 'draw-arrows' && q.mode !== 'missing-step') c.bad('mode', `"${q.mode ?? ''}" is neither "draw-arrows" nor "missing-step"`);
      break;
    case 'mechanism':
      if (q.id === undefined) c.bad('id', 'a mechanism question needs "id"');
      else if (!c.mechanism(q.id)) c.bad('id', `names the mechanism "${q.id}", which the mechanism library does not hold`);
      break;
    case 'mechanism-old':
    case 'mechanism-all':
    case 'mechanism-draw':
      if (q.file === undefined) c.bad('file', 'a legacy mechanism question needs "file"');
      else c.legacy(q.file);
      break;
  }
  for (const p of checkListSortOrDrawAnswer(q, rawQ)) c.bad(p.key, p.reason);
}

/** The rules the practice game relies on. */
export function checkMechanism(m: Mechanism, hasMolecule: (name: string) => boolean, bad: (path: string, reason: string) => void): void {
  if (!m.steps.length) bad('steps', 'has no steps');
  m.steps.forEach((s, si) => {
    const at = `steps[${si}]`;
    const byId = new Map<number, Molecule>();
    s.molecules.forEach((mol, mi) => {
      if (!hasMolecule(mol.name)) bad(`${at}.molecules[${mi}].name`, `"${mol.name}" is not in the molecule library`);
      if (mol.id === null) {
        if (!s.complete) bad(`${at}.molecules[${mi}].id`, 'a molecule of a step that is not complete needs an id');
      } else if (byId.has(mol.id)) bad(`${at}.molecules[${mi}].id`, `the id ${mol.id} is used by another molecule of the step`);
      else byId.set(mol.id, mol);
    });
    if (!s.complete && !s.arrows.length) bad(at, 'the step is not complete and has no arrows: the mechanism cannot go on');
    s.arrows.forEach((a, ai) => {
      const aat = `${at}.arrows[${ai}]`;
      if (a.id < 0) bad(`${aat}.id`, `a negative id (${a.id}) can never be drawn`);
      if (a.nextStepId < 0 || a.nextStepId >= m.steps.length) bad(`${aat}.nextStepId`, `${a.nextStepId} is not a step index (0 to ${m.steps.length - 1})`);
      for (const end of ['start', 'end'] as const) {
        const molId = end === 'start' ? a.startMoleculeId : a.endMoleculeId;
        const posId = end === 'start' ? a.startPositionId : a.endPositionId;
        const mol = byId.get(molId);
        if (!mol) {
          bad(`${aat}.${end}MoleculeId`, `no molecule of the step has the id ${molId}`);
          continue;
        }
        // The dots the game offers on that molecule.
        if (!moleculePositions(mol, m.width, m.height).some((p) => p.id === posId)) {
          bad(`${aat}.${end}PositionId`, `${posId} names no atom or bond of "${mol.name}" that offers a dot`);
        }
      }
    });
  });
}

