/*
 * Runs loadQuestion on single question objects and readQuestionFile on whole files, both starting
 * from JSON text. Fake lookups write their calls to one list, so a test can compare the record
 * that comes back and also the exact order in which molecules and reactions were asked for. A
 * table of wrong keys is read once with lookups and once with null, since a bad key has to give
 * the same error either way. The last tests cover which questions are kept, the index they carry,
 * and that one lookup ends before the next starts.
 */
import { describe, expect, it } from 'vitest';
import { loadQuestion, readQuestionFile, QuestionFileError, type Question, type QuestionLookups } from './question';
import { parseJson, type JsonObject } from '../../platform/json';
import type { Molecule } from '../../chem/model/molecule';
import type { Reaction } from '../../chem/model/reaction';

/** Lookups over a fixed set of library names; records every call in order. */
function recordingLookups(library: string[]) {
  // One list shared by the three lookups below, so the order between different kinds of lookup
  // shows too. Each call of recordingLookups starts a new list, which keeps rows independent.
  const calls: string[] = [];
  const lookups: QuestionLookups = {
    async getMolecule(name) {
      calls.push(`get ${name}`);
      // A name outside the library resolves to a molecule without atoms instead of rejecting; the
      // row with "nope" relies on this. The cast is enough because the tests read nothing but the
      // name.
      return { name, atoms: library.includes(name) ? [{}] : [], bonds: [] } as unknown as Molecule;
    },
    async moleculeJsonExists(name) {
      calls.push(`exists ${name}`);
      return library.includes(name);
    },
    async createReaction(value) {
      // Logged before the type check, so a refused reaction is recorded too. String() copes with a
      // reactant that is absent or a bigint.
      calls.push(`reaction ${String(value.reactant)}`);
      // A plain TypeError, not a QuestionFileError: loadQuestion has to catch it and put the
      // question and the key in front of its message.
      if (typeof value.reactant !== 'string') throw new TypeError('"reactant" must be a string');
      return { reactantName: value.reactant } as unknown as Reaction;
    },
  };
  return { lookups, calls };
}

/**
 * Loads one object as question 0 and returns the record with the lookups it caused. The cast does
 * no check, so the text must hold a JSON object.
 */
const load = (json: string, library: string[] = []) => {
  const { lookups, calls } = recordingLookups(library);
  // The list is handed out only after loading has ended, when no further call can be added.
  return loadQuestion(parseJson(json) as JsonObject, 0, lookups).then((q) => ({ q, calls }));
};

/**
 * Undefined stays undefined, so a question without answer molecules can be told from one with an
 * empty list.
 */
const names = (ms: readonly Molecule[] | undefined) => ms?.map((m) => m.name);

describe('loading a question object', () => {
  // Integers inside lists stay bigints, hence 1n in the last row, while "num-answers" is converted
  // to the plain number 3. A dotsize must be written as a real: 2.0 gives 2 and 15e-1 gives 1.5.
  it.each<[string, string, Partial<Record<keyof Question, unknown>>]>([
    ['defaults', '{"type":"review","level":"a"}', { type: 'review', phone: true, answerImageType: 'image', dotsize: 1.0, text: undefined, answers: undefined, molecule: undefined }],
    ['phone false', '{"type":"review","level":"a","phone":false}', { phone: false }],
    ['dotsize written 2.0', '{"type":"mechanism","level":"a","dotsize":2.0}', { dotsize: 2 }],
    ['dotsize with exponent', '{"type":"mechanism","level":"a","dotsize":15e-1}', { dotsize: 1.5 }],
    ['num-answers', '{"type":"mc-pictures","level":"a","num-answers":3}', { numAnswers: 3 }],
    ['ignored keys are dropped', '{"type":"review","level":"a","tags":"x","topic":"t","answer-display":"d","shuffle-answers":true,"img-answers":false}', { type: 'review' }],
    ['own image folder kept as written', '{"type":"multistep","level":"a","image-folder":"synth"}', { imageFolder: 'synth' }],
    ['strings', '{"type":"simple-text","level":"a","text":"t","text2":"u","answer":"SN2","alternatives":["S_N2"],"id":"i","file":"f.json","rs-image":"r","prepend":"p","append":"q","mode":"m","image":"img","image-type":"picture"}',
      { text: 't', text2: 'u', answer: 'SN2', alternatives: ['S_N2'], id: 'i', file: 'f.json', rsImage: 'r', prepend: 'p', append: 'q', mode: 'm', image: 'img', imageType: 'picture' }],
    ['lists of any entries', '{"type":"rs-switcher","level":"a","answers":[1,"b"],"centers":[{"x":1}],"regions":[[1,2]]}', { answers: [1n, 'b'], centers: [{ x: 1n }], regions: [[1n, 2n]] }],
  ])('%s', async (_name, json, expected) => {
    const { q } = await load(json);
    // Compares just the keys that the row names, and passes the key as the message so that a
    // failure tells which one differed. An expected undefined means that the record has no value
    // there.
    for (const [k, v] of Object.entries(expected)) expect(q[k as keyof Question], k).toEqual(v);
  });

  // The last column is the full sequence of lookups. For a draw-answer with image "pic" and answer
  // "ans" it is get pic, exists ans, get ans: the picture's molecule is loaded first and then
  // replaced. A name that occurs twice in the answers is looked up twice, because the reader keeps
  // no cache.
  it.each<[string, string, string[], string | undefined, string[] | undefined, string[]]>([
    // name, question, library, molecule name, answer molecule names, lookups in order
    ['molecule picture', '{"type":"simple-text","level":"a","image":"ethanol","image-type":"molecule"}', ['ethanol'], 'ethanol', undefined, ['get ethanol']],
    ['a molecule picture of a name the library lacks still gets a (blank) molecule', '{"type":"simple-text","level":"a","image":"nope","image-type":"molecule"}', [], 'nope', undefined, ['get nope']],
    ['image-type molecule without image', '{"type":"simple-text","level":"a","image-type":"molecule"}', ['x'], undefined, undefined, []],
    ['answer molecules in entry order', '{"type":"mc-pictures","level":"a","answers":["b","a","b"],"answer-image-type":"molecule"}', ['a', 'b'], undefined, ['b', 'a', 'b'], ['get b', 'get a', 'get b']],
    ['answers shown as pictures get no molecules', '{"type":"mc-pictures","level":"a","answers":["a"]}', ['a'], undefined, undefined, []],
    ['list-sort of molecules without answer-image-type', '{"type":"list-sort","level":"a","answers":["a","b"],"image-type":"molecule"}', ['a', 'b'], undefined, ['a', 'b'], ['get a', 'get b']],
    ['image-type molecule alone does not make answer molecules for other kinds', '{"type":"mc-simple","level":"a","answers":["a"],"image-type":"molecule","image":"a"}', ['a'], 'a', undefined, ['get a']],
    ['draw-answer whose answer is a library molecule', '{"type":"draw-answer","level":"a","answer":"ethene"}', ['ethene'], 'ethene', undefined, ['exists ethene', 'get ethene']],
    ['draw-answer whose answer is no molecule keeps no molecule', '{"type":"draw-answer","level":"a","answer":"some text"}', [], undefined, undefined, ['exists some text']],
    ['draw-answer keeps its picture molecule when the answer is none', '{"type":"draw-answer","level":"a","answer":"text","image":"pic","image-type":"molecule"}', ['pic'], 'pic', undefined, ['get pic', 'exists text']],
    ['draw-answer: the answer molecule wins over the picture', '{"type":"draw-answer","level":"a","answer":"ans","image":"pic","image-type":"molecule"}', ['pic', 'ans'], 'ans', undefined, ['get pic', 'exists ans', 'get ans']],
    ['answer molecules only for draw-answer answers that exist', '{"type":"simple-text","level":"a","answer":"ethene"}', ['ethene'], undefined, undefined, []],
    ['reaction first, then molecules', '{"type":"review","level":"a","answers":["m"],"answer-image-type":"molecule","reaction-builder":{"reactant":"r","product":"p"},"image":"m","image-type":"molecule"}', ['m'], 'm', ['m'], ['reaction r', 'get m', 'get m']],
  ])('%s', async (_name, json, library, molecule, answerMolecules, calls) => {
    const r = await load(json, library);
    expect(r.q.molecule?.name).toBe(molecule);
    expect(names(r.q.answerMolecules)).toEqual(answerMolecules);
    // Compares the whole list, so an extra, repeated or reordered lookup fails the row even when
    // the resulting molecules are right.
    expect(r.calls).toEqual(calls);
  });

  it('keeps the reaction that the reaction reader built', async () => {
    // The reaction comes from the "reaction-builder" key alone; the "image" value plays no part in
    // building it.
    const { q } = await load('{"type":"review","level":"a","image":"reaction","reaction-builder":{"reactant":"x","product":"y"}}');
    expect(q.reaction).toEqual({ reactantName: 'x' });
  });

  it('without lookups reads the keys and preloads nothing', async () => {
    // The empty "reaction-builder" passes because without lookups it only has to be an object; the
    // recording createReaction would refuse it for its absent reactant.
    const q = await loadQuestion(parseJson('{"type":"mc-pictures","level":"a","answers":["a"],"answer-image-type":"molecule","image":"a","image-type":"molecule","reaction-builder":{}}') as JsonObject, 0, null);
    expect([q.molecule, q.answerMolecules, q.reaction]).toEqual([undefined, undefined, undefined]);
    expect(q.answers).toEqual(['a']);
  });
});

/**
 * The folder part brings its own trailing comma, as it is pasted in front of "questions". It is
 * there by default because a file that keeps a question without "image-folder" is refused.
 */
const file = (questions: string, folder = '"image-folder": "demo/",') => `{ ${folder} "questions": [${questions}] }`;

// The name in a message includes level and type only when they are strings, so the row with type 3
// expects just the level, and the row with level null just the type. The number 1e400 overflows to
// Infinity: a dotsize is refused when its own key is read, the other keys by the later search
// through the whole question, which adds a path such as [1][1] for the second number of the second
// region.
describe('a question file that fails to load', () => {
  // Each row is one wrong key among good questions: the whole file fails, naming question and key.
  it.each<[string, string, RegExp]>([
    ['type not a string', '{"type":3,"level":"a"}', /question 1 \(level "a"\): key "type" must be a string, not integer/],
    ['type missing', '{"level":"a"}', /question 1 \(level "a"\): key "type" must be a string, not absent/],
    ['level not a string', '{"type":"review","level":null}', /question 1 \(type "review"\): key "level" must be a string, not null/],
    ['phone as a string', '{"type":"review","level":"a","phone":"false"}', /key "phone" must be a boolean, not string/],
    ['tags not a string', '{"type":"review","level":"a","tags":["x"]}', /key "tags" must be a string, not list/],
    ['topic not a string', '{"type":"review","level":"a","topic":1}', /key "topic"/],
    ['text not a string', '{"type":"review","level":"a","text":{"a":1}}', /key "text" must be a string, not object/],
    ['text2 not a string', '{"type":"mc-simple","level":"a","text2":true}', /key "text2"/],
    ['answer not a string', '{"type":"simple-text","level":"a","answer":2}', /key "answer" must be a string, not integer/],
    ['num-answers written as a real', '{"type":"mc-pictures","level":"a","num-answers":2.0}', /key "num-answers" must be an integer, not real/],
    ['num-answers as a string', '{"type":"mc-pictures","level":"a","num-answers":"2"}', /key "num-answers" must be an integer/],
    ['answers not a list', '{"type":"mc-simple","level":"a","answers":"a,b"}', /key "answers" must be a list, not string/],
    ['alternatives with a number', '{"type":"simple-text","level":"a","alternatives":["x",2]}', /key "alternatives" must be a list of strings; entry 1 is integer/],
    ['image not a string', '{"type":"review","level":"a","image":null}', /key "image" must be a string, not null/],
    ['image-type not a string', '{"type":"review","level":"a","image-type":1}', /key "image-type"/],
    ['answer-image-type not a string', '{"type":"mc-pictures","level":"a","answer-image-type":false}', /key "answer-image-type"/],
    ['image-folder of a question not a string', '{"type":"multistep","level":"a","image-folder":1}', /key "image-folder" must be a string/],
    ['reaction-builder not an object', '{"type":"review","level":"a","reaction-builder":"x"}', /key "reaction-builder" must be an object, not string/],
    ['answer-display not a string', '{"type":"review","level":"a","answer-display":1}', /key "answer-display"/],
    ['id not a string', '{"type":"mechanism","level":"a","id":7}', /key "id"/],
    ['file not a string', '{"type":"mechanism-old","level":"a","file":7}', /key "file"/],
    ['shuffle-answers not a boolean', '{"type":"mc-simple","level":"a","shuffle-answers":"yes"}', /key "shuffle-answers" must be a boolean/],
    ['dotsize written 2', '{"type":"mechanism","level":"a","dotsize":2}', /key "dotsize" must be a real number written with a fractional part \(2\.0, not 2\), not integer/],
    ['dotsize of 1e400', '{"type":"mechanism","level":"a","dotsize":1e400}', /question 1 \(level "a", type "mechanism"\): key "dotsize" must be a finite number, not Infinity/],
    ['a region point of 1e400', '{"type":"img-clicker","level":"a","regions":[[0.0, 1.0], [2.0, 1e400]]}', /key "regions" holds a number that is not finite at \[1\]\[1\] \(Infinity\)/],
    ['a centre in an object, -1e400', '{"type":"rs-switcher","level":"a","centers":[{"x": -1e400}]}', /key "centers" holds a number that is not finite at \[0\]\["x"\] \(-Infinity\)/],
    ['an answer of 1e400', '{"type":"mc-simple","level":"a","answers":[1e400]}', /key "answers" holds a number that is not finite at \[0\]/],
    ['rs-image not a string', '{"type":"rs-switcher","level":"a","rs-image":1}', /key "rs-image"/],
    ['centers not a list', '{"type":"rs-switcher","level":"a","centers":{}}', /key "centers" must be a list/],
    ['regions not a list', '{"type":"img-clicker","level":"a","regions":1}', /key "regions" must be a list/],
    ['prepend not a string', '{"type":"list-sort","level":"a","prepend":1}', /key "prepend"/],
    ['append not a string', '{"type":"list-sort","level":"a","append":1}', /key "append"/],
    ['img-answers not a boolean', '{"type":"list-sort","level":"a","img-answers":1}', /key "img-answers"/],
    ['mode not a string', '{"type":"mech-overview","level":"a","mode":1}', /key "mode"/],
    ['molecule answers that are not names', '{"type":"mc-pictures","level":"a","answers":["a",3],"answer-image-type":"molecule"}', /key "answers" must hold molecule names \(strings\); entry 1 is integer/],
    ['a question that is not an object', '"review"', /question 1 must be an object, not string/],
  ])('%s', async (_name, bad, message) => {
    // The bad question sits between two good ones at index 1, counted from zero, which is why the
    // messages say "question 1".
    const text = file(`{"type":"review","level":"a"}, ${bad}, {"type":"review","level":"a"}`);
    // The message must not depend on preloading. That holds for molecule answers only because
    // loadQuestion checks that they are strings before its first molecule lookup.
    for (const lookups of [recordingLookups([]).lookups, null]) {
      // Turns the rejection into a value, so that class and message can both be checked. If the
      // read succeeds, the result is no QuestionFileError and the next line fails.
      const error = await readQuestionFile(text, { lookups }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(QuestionFileError);
      expect((error as Error).message).toMatch(message);
    }
  });

  // Needs lookups, since createReaction does the refusing: with null the same text would load, its
  // "reaction-builder" being an object.
  it('fails on a reaction that the reaction reader refuses, naming the question', async () => {
    const text = file('{"type":"review","level":"a"}, {"type":"review","level":"a","reaction-builder":{"reactant":1}}');
    await expect(readQuestionFile(text, { lookups: recordingLookups([]).lookups })).rejects.toThrow(
      /question 1 \(level "a", type "review"\): key "reaction-builder": "reactant" must be a string/,
    );
  });

  // Only a rejection is asked for, as malformed JSON fails inside parseJson and the other rows
  // with a QuestionFileError. In the last row the question itself loads; the absent folder is
  // noticed after the loop, because an entry was kept.
  it.each([
    ['malformed JSON', '{"image-folder": "d/", "questions": [}'],
    ['not an object', '[{"type":"review","level":"a"}]'],
    ['questions missing', '{"image-folder": "d/"}'],
    ['questions not a list', '{"image-folder": "d/", "questions": {}}'],
    ['image-folder not a string', '{"image-folder": 1, "questions": []}'],
    ['image-folder missing while a question is kept', '{"questions": [{"type":"review","level":"a"}]}'],
  ])('%s', async (_name, text) => {
    await expect(readQuestionFile(text, { lookups: null })).rejects.toThrow();
  });

  it('stops at the bad question: nothing after it is preloaded', async () => {
    const { lookups, calls } = recordingLookups(['m']);
    // The extra text lands inside the object, so it must start with a comma.
    const q = (extra: string) => `{"type":"simple-text","level":"a","image":"m","image-type":"molecule"${extra}}`;
    await expect(readQuestionFile(file([q(''), q(',"dotsize":3'), q('')].join(',')), { lookups })).rejects.toThrow(/question 1/);
    // One lookup, from question 0. Question 1 fails on its integer dotsize while its keys are
    // read, before its molecule would be fetched, and question 2 is never reached.
    expect(calls).toEqual(['get m']);
  });
});

describe('reading a question file', () => {
  it('keeps file order, and skips unkept questions unchecked and unloaded', async () => {
    const { lookups, calls } = recordingLookups(['m1', 'm2']);
    const text = file(
      [
        '{"type":"simple-text","level":"L","image":"m1","image-type":"molecule"}',
        // Another level's question with bad keys: skipped before it is read.
        '{"type":7,"level":"other","dotsize":2,"image":"m2","image-type":"molecule"}',
        '{"type":"review","level":"L","text":"second"}',
      ].join(','),
    );
    // The filter sees the raw level before anything else in the question is checked, so the type 7
    // and the integer dotsize of the skipped question do not fail the file.
    const read = await readQuestionFile(text, { keep: (level) => level === 'L', lookups });
    expect(read.imageFolder).toBe('demo/');
    // The index is the place in the file, not among the kept questions: the second entry has 2,
    // not 1.
    expect(read.entries.map((e) => [e.index, e.level, e.question.type])).toEqual([[0, 'L', 'simple-text'], [2, 'L', 'review']]);
    // The library does hold m2, so its absence here shows that the skipped question caused no
    // lookup.
    expect(calls).toEqual(['get m1']);
  });

  it('reads a file without image-folder when it keeps no question', async () => {
    // No entry is kept, so nothing needs the folder and its absence is allowed. The unknown
    // top-level key "other" is ignored.
    const read = await readQuestionFile('{"questions": [{"type":"review","level":"x"}], "other": 1}', { keep: () => false, lookups: null });
    expect(read).toEqual({ imageFolder: undefined, entries: [] });
  });

  it('does one question after another: a lookup never overlaps the next', async () => {
    // Counts the lookups in progress across both questions; more than one at a time sets the flag,
    // which is never reset.
    let running = 0;
    let overlapped = false;
    const slow = async <T>(v: T) => {
      running++;
      if (running > 1) overlapped = true;
      // Holds the lookup open for a timer turn. A second lookup started without awaiting this one
      // would then find the count already at 1 and raise it to 2.
      await new Promise((r) => setTimeout(r, 1));
      running--;
      return v;
    };
    const lookups: QuestionLookups = {
      getMolecule: (name) => slow({ name } as unknown as Molecule),
      // True for every name, so the draw-answer question goes on to fetch its answer molecule as
      // well.
      moleculeJsonExists: () => slow(true),
      createReaction: () => slow({} as Reaction),
    };
    // Uses each kind of lookup. One question makes six calls: the reaction, get y, exists x, get
    // x, get p and get q, so the two questions make twelve.
    const q = '{"type":"draw-answer","level":"a","answer":"x","image":"y","image-type":"molecule","answers":["p","q"],"answer-image-type":"molecule","reaction-builder":{}}';
    const read = await readQuestionFile(file([q, q].join(',')), { lookups });
    expect(read.entries).toHaveLength(2);
    expect(overlapped).toBe(false);
  });
});
