// Property tests of the JSON reader on random text, on damaged real asset files and on texts
// full of numbers that a double blurs: it reads what JSON.parse reads and refuses what it
// refuses, always with a JsonSyntaxError at an offset inside the text, never pollutes a
// prototype, and its engine-backed path gives exactly what the reader by hand gives.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { JsonSyntaxError, parseJson, parseJsonByHand } from './json';
import { checkReader, mutatedFile, ODD_NUMBERS, randomText, writeNode, type Node } from './testing/fuzzJson';
import { readOutcome } from './testing/exactJson';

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
  expect(readOutcome(parseJson, text)).toBe(readOutcome(parseJsonByHand, text));
}

// Number tokens of every kind the fast path must tell apart, and text around them in strings.
const digits = (min: number, max: number) => fc.array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max }).map((d) => d.join(''));
const integerText = fc.tuple(fc.boolean(), fc.oneof(fc.constant('0'), fc.tuple(fc.constantFrom(...'123456789'), digits(0, 22)).map(([a, b]) => a + b))).map(([minus, i]) => (minus ? '-' : '') + i);
const numberText: fc.Arbitrary<string> = fc.oneof(
  integerText,
  fc.tuple(integerText, digits(1, 20)).map(([i, f]) => `${i}.${f}`),
  fc.tuple(integerText, fc.constantFrom('.0', '.00', '.000000000000000001', '.99999999999999999', '')).map(([i, f]) => i + f),
  fc.tuple(integerText, fc.option(digits(1, 4), { nil: undefined }), fc.constantFrom('e', 'E', 'e+', 'e-', 'E-'), digits(1, 3)).map(([i, f, e, x]) => `${i}${f === undefined ? '' : `.${f}`}${e}${x}`),
  fc.constantFrom(...ODD_NUMBERS, '9007199254740992', '-9007199254740992', '4294967296', '1023', '1024'),
);
const stringAround = fc.tuple(fc.constantFrom('', ' ', '[', ',', ':', 'x', '\\', '"'), numberText, fc.constantFrom('', ' ', ']', '}', ',', 'y', '\u0000')).map(([a, n, b]) => a + n + b);
const key = fc.oneof(fc.constantFrom('a', 'b', '__proto__', '0', '1', '10', '4294967295', ''), stringAround);
const numberTree: fc.Arbitrary<Node> = fc.letrec<{ node: Node }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberText.map((text): Node => ({ t: 'raw', text })),
    stringAround.map((v): Node => ({ t: 'str', v })),
    fc.array(tie('node'), { maxLength: 5 }).map((items): Node => ({ t: 'arr', items })),
    fc.array(fc.tuple(key, tie('node')), { maxLength: 5 }).map((entries): Node => ({ t: 'obj', entries })),
  ),
})).node;
// Blanks where JSON allows them, and sometimes a cut or a number where a key belongs.
const numberDocument = fc.tuple(numberTree, fc.constantFrom('', ' ', '\n ', '\t'), fc.option(fc.double({ min: 0, max: 1, noNaN: true }), { freq: 5 }), fc.boolean()).map(([tree, blank, cut, keyNumber]) => {
  let text = writeNode(tree).replace(/([[,:])/g, `$1${blank}`);
  if (keyNumber) text = text.replace(/([{,])"[^"\\]*":/, (_whole, before: string) => `${before}1.0:`);
  return cut === null ? text : text.slice(0, Math.floor(text.length * cut));
});

describe('the JSON reader under fuzzing', () => {
  it('on random text', async () => {
    await fc.assert(fc.asyncProperty(randomText, agrees), { numRuns: 200 });
  });

  it('on damaged real files', async () => {
    await fc.assert(fc.asyncProperty(mutatedFile(seeds), agrees), { numRuns: 40 });
  });

  it('on texts full of integers, reals and numbers inside strings', async () => {
    await fc.assert(fc.asyncProperty(numberDocument, agrees), { numRuns: 400 });
  });
});
