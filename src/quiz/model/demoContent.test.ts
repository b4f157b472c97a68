// The demo topic's question file, read as the quiz reads it, against the real molecule library.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { useRealAssets } from '../../platform/testing/assets';
import { loadString } from '../../platform/assets';
import { moleculeJsonExists } from '../../chem/model/molecule';
import { readQuestionFile, type QuestionFile } from './question';
import { libraryLookups } from './libraryLookups';
import { questionFilePath } from './quizLoad';
import { pictureFolder, picturePath, showsReaction } from './layout';

// The demo levels whose kinds this quiz shows, with the number of right answers each needs.
const LEVELS: Record<string, number> = {
  '1hyrbMUoHzGx': 5,
  GpFptGO70NpN: 5,
  xcD829YELBLG: 5,
  OMfQB73xA2Wl: 5,
  TSw4zOtKPng0: 5,
  wM4CBWxxpc6L: 5,
};

/**
 * Paths get the same prefix that picturePath produces, so the tests below can look up its result
 * directly in this set.
 */
const listedPictures = new Set(
  (JSON.parse(readFileSync('content/pictures/quiz.json', 'utf8')) as { path: string }[]).map((p) => `assets/images/${p.path}`),
);

describe('the demo question file', () => {
  let file: QuestionFile;
  // The asset source has to be in place before the question file is loaded. The parsed file is
  // then shared by the tests, which only read it.
  beforeAll(async () => {
    useRealAssets();
    file = await readQuestionFile(await loadString(questionFilePath('demo')), { lookups: libraryLookups });
  });

  it.each(Object.entries(LEVELS))('level %s has at least its count of questions', (level, count) => {
    expect(file.entries.filter((e) => e.level === level).length).toBeGreaterThanOrEqual(count);
  });

  it('names only molecules that the library holds', async () => {
    // Problems are gathered in a list and compared with an empty one at the end, so a failure
    // names every missing molecule with its question index instead of stopping at the first.
    const missing: string[] = [];
    for (const { index, question: q } of file.entries) {
      const names = [
        ...(q.molecule ? [q.molecule.name] : []),
        ...(q.answerMolecules ?? []).map((m) => m.name),
        ...(q.reaction ? [q.reaction.reactant, q.reaction.product].filter((m) => m !== null).map((m) => m.name) : []),
      ];
      for (const n of names) if (!(await moleculeJsonExists(n))) missing.push(`${index}: ${n}`);
      // A null side of a reaction was filtered out of the names above, so it has to be reported
      // separately here.
      if (q.reaction && q.reaction.reactant === null) missing.push(`${index}: reactant`);
      if (q.reaction && q.reaction.product === null) missing.push(`${index}: product`);
    }
    expect(missing).toEqual([]);
  });

  it('has a listed picture for every picture it shows, and every choice includes its answer', () => {
    const unlisted: string[] = [];
    for (const { index, level, question: q } of file.entries) {
      // Questions of levels outside the table are skipped, so nothing is asserted about their
      // pictures or answers.
      if (!(level in LEVELS)) continue;
      // Only these two kinds look in the question's own folder first; for the others the file's
      // folder is used even when the question names one.
      const folder = q.type === 'mc-pictures' || q.type === 'multistep' ? pictureFolder(q, file.imageFolder ?? '') : file.imageFolder ?? '';
      // An image name stands for a picture file only when no image type is set and it does not
      // select the reaction view.
      if (q.image !== undefined && q.imageType === undefined && !showsReaction(q)) {
        const p = picturePath(folder, q.image);
        if (!listedPictures.has(p)) unlisted.push(`${index}: ${p}`);
      }
      // For these kinds the answers are themselves picture names, so each one needs a listed file.
      // Picture choices whose answers are molecules are left out.
      if ((q.type === 'mc-pictures' && q.answerImageType !== 'molecule') || q.type === 'multistep') {
        for (const a of q.answers ?? []) if (!listedPictures.has(picturePath(folder, String(a)))) unlisted.push(`${index}: ${String(a)}`);
      }
      if (['mc-simple', 'mc-pictures', 'multistep'].includes(q.type)) {
        expect(q.answers, `question ${index}`).toContain(q.answer);
        // Tiles need as many answers as they show.
        const tiles = q.numAnswers === 2 || q.numAnswers === 3 ? q.numAnswers : 4;
        // With fewer answers than tiles, the answer order would be too short and a tile position
        // would have no entry. Two answers suffice when the count is 2, but four are needed when
        // it is missing or 5.
        if (q.type !== 'mc-simple') expect(q.answers!.length, `question ${index}`).toBeGreaterThanOrEqual(tiles);
      }
    }
    expect(unlisted).toEqual([]);
  });
});
