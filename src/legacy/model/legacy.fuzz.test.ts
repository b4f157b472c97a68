// Property tests of the older mechanism readers on random text and damaged real files: a value
// or a clear Error, never an engine error, a hang or a polluted prototype.
import { describe, it } from 'vitest';
import fc from 'fast-check';
import { checkReader, mutatedFile, randomText } from '../../platform/testing/fuzzJson';
import { deprecatedListSeeds, legacySeeds, readDeprecatedList, readLegacyFile } from './legacy.fuzz';

describe.each([
  ['a legacy mechanism file', readLegacyFile, legacySeeds],
  ["the deprecated page's list", readDeprecatedList, deprecatedListSeeds],
])('the reader of %s under fuzzing', (_what, read, seeds) => {
  it('on random text', async () => {
    await fc.assert(fc.asyncProperty(randomText, (text) => checkReader(read, text).then(() => {})), { numRuns: 100 });
  });

  it('on damaged real files', async () => {
    await fc.assert(fc.asyncProperty(mutatedFile(seeds()), (text) => checkReader(read, text).then(() => {})), { numRuns: 40 });
  });
});
