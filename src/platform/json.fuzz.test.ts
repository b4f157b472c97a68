// Property tests of the JSON reader on random text and on damaged real asset files: it reads
// what JSON.parse reads and refuses what it refuses, always with a JsonSyntaxError at an offset
// inside the text, and never pollutes a prototype.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { JsonSyntaxError, parseJson } from './json';
import { checkReader, mutatedFile, randomText } from './testing/fuzzJson';

const folder = fileURLToPath(new URL('../../public/assets/json/questions/', import.meta.url));
const seeds = readdirSync(folder)
  .filter((f) => f.endsWith('.json'))
  .map((f) => readFileSync(folder + f, 'utf8'));

/** The reader agrees with JSON.parse on whether a text is JSON, and says where it is not. */
async function agrees(text: string) {
  let plain = true;
  try {
    JSON.parse(text);
  } catch {
    plain = false;
  }
  const outcome = await checkReader(parseJson, text, { finite: false });
  expect(outcome).toBe(plain ? 'value' : 'refused');
  if (!plain) {
    const error = (() => {
      try {
        parseJson(text);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as JsonSyntaxError).offset).toBeGreaterThanOrEqual(0);
    expect((error as JsonSyntaxError).offset).toBeLessThanOrEqual(text.length);
  }
}

describe('the JSON reader under fuzzing', () => {
  it('on random text', async () => {
    await fc.assert(fc.asyncProperty(randomText, agrees), { numRuns: 200 });
  });

  it('on damaged real files', async () => {
    await fc.assert(fc.asyncProperty(mutatedFile(seeds), agrees), { numRuns: 40 });
  });
});
