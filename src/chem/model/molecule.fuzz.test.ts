// Property tests of the molecule library reader on random text and damaged real entries: a
// value or a clear Error, never an engine error or a polluted prototype.
import { describe, it } from 'vitest';
import fc from 'fast-check';
import { checkReader, mutatedFile, randomText } from '../../platform/testing/fuzzJson';
import { moleculeSeeds, readMoleculeLibrary } from './molecule.fuzz';

describe('the molecule library reader under fuzzing', () => {
  it('on random text', async () => {
    await fc.assert(fc.asyncProperty(randomText, (text) => checkReader(readMoleculeLibrary, text).then(() => {})), { numRuns: 100 });
  });

  it('on damaged real entries', async () => {
    await fc.assert(fc.asyncProperty(mutatedFile(moleculeSeeds()), (text) => checkReader(readMoleculeLibrary, text).then(() => {})), { numRuns: 40 });
  });
});
