// Property tests of the question file reader, with its molecule and reaction lookups, on random
// text and damaged parts of the real question files: a value or a clear Error, never an engine
// error or a polluted prototype.
import { afterAll, beforeAll, describe, it } from 'vitest';
import fc from 'fast-check';
import { setAssetSource } from '../../platform/assets';
import { checkReader, mutatedFile, randomText } from '../../platform/testing/fuzzJson';
import { prepareQuestionReader, questionSeeds, readQuestions } from './question.fuzz';

beforeAll(prepareQuestionReader);
afterAll(() => setAssetSource(null));

describe('the question file reader under fuzzing', () => {
  it('on random text', async () => {
    await fc.assert(fc.asyncProperty(randomText, (text) => checkReader(readQuestions, text).then(() => {})), { numRuns: 100 });
  });

  it('on damaged real question files', async () => {
    await fc.assert(fc.asyncProperty(mutatedFile(questionSeeds()), (text) => checkReader(readQuestions, text).then(() => {})), { numRuns: 40 });
  });
});
