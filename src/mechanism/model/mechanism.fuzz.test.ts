// Property tests of the mechanism library reader, with its molecules, on random text and
// damaged real mechanisms: a value or a clear Error, never an engine error or a polluted
// prototype.
import { afterAll, beforeAll, describe, it } from 'vitest';
import fc from 'fast-check';
import { setAssetSource } from '../../platform/assets';
import { checkReader, mutatedFile, randomText } from '../../platform/testing/fuzzJson';
import { mechanismSeeds, prepareMechanismReader, readMechanismLibrary } from './mechanism.fuzz';

beforeAll(prepareMechanismReader);
afterAll(() => setAssetSource(null));

describe('the mechanism library reader under fuzzing', () => {
  it('on random text', async () => {
    await fc.assert(fc.asyncProperty(randomText, (text) => checkReader(readMechanismLibrary, text).then(() => {})), { numRuns: 100 });
  });

  it('on damaged real mechanisms', async () => {
    await fc.assert(fc.asyncProperty(mutatedFile(mechanismSeeds()), (text) => checkReader(readMechanismLibrary, text).then(() => {})), { numRuns: 40 });
  });
});
