import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chunkPattern, DEVELOPER_CHUNKS, ignoreGlobs, stripJsonWhitespace, visitOnlyAssets, visitPattern } from './precache';

describe('JSON without indentation', () => {
  it.each([
    ['{\n "a": [1, 2.0, -3e2],\n "b": {}\n}\n', '{"a":[1,2.0,-3e2],"b":{}}'],
    ['["two  words", "tab\\there", " edge "]', '["two  words","tab\\there"," edge "]'],
    ['{"quote": "say \\"hi , there\\" ", "slash": "a\\\\" , "n": 400.0}', '{"quote":"say \\"hi , there\\" ","slash":"a\\\\","n":400.0}'],
    ['\r\n\t[ true ,\tnull ]', '[true,null]'],
  ])('%j', (text, compact) => {
    expect(stripJsonWhitespace(text)).toBe(compact);
    expect(JSON.parse(stripJsonWhitespace(text))).toEqual(JSON.parse(text));
  });
});

function publicFolder(files: Record<string, unknown>): string {
  const root = mkdtempSync(join(tmpdir(), 'precache-'));
  for (const [path, value] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), JSON.stringify(value));
  }
  return root;
}

describe('assets kept once seen, not precached', () => {
  const root = publicFolder({
    'assets/json/questions/substitution.json': { questions: [{ type: 'mechanism-old', file: 'sn1-old.json' }, { type: 'mcq' }] },
    'assets/json/questions/demo.json': { questions: [{ file: 'sn2-draw.json' }, { file: 'sn1-old.json' }] },
    'assets/json/questions/dev.json': { questions: [{ file: 'dev-only.json' }] },
    'assets/json/mechanisms/sn1-old.json': { folder: 'sn1-old', steps: [] },
    'assets/json/mechanisms/sn2-draw.json': { folder: 'sn2-pics', steps: [] },
    'assets/json/mechanisms/dev-only.json': { folder: 'dev-only', steps: [] },
    'assets/json/mechanisms/mechanisms.json': [],
  });

  it('are the developer pages, the developer topics and the legacy mechanisms only they open', () => {
    expect(visitOnlyAssets(root)).toEqual([
      'assets/json/mechanisms/mechanisms.json', 'assets/images/mechanisms/deprecated',
      'assets/json/questions/demo.json', 'assets/json/questions/dev.json',
      'assets/json/mechanisms/dev-only.json', 'assets/images/mechanisms/dev-only',
      'assets/json/mechanisms/sn2-draw.json', 'assets/images/mechanisms/sn2-pics',
    ]);
  });

  it('are matched by the runtime cache and left out by the globs, course files not', () => {
    const assets = visitOnlyAssets(root);
    const pattern = visitPattern(assets);
    expect(ignoreGlobs(assets)).toContain('**/assets/images/mechanisms/sn2-pics/**');
    expect(ignoreGlobs(assets)).toContain('**/assets/json/mechanisms/sn2-draw.json');
    for (const [url, seen] of [
      ['https://x.test/app/assets/images/mechanisms/sn2-pics/sn2-1.png', true],
      ['https://x.test/app/assets/json/mechanisms/sn2-draw.json', true],
      ['https://x.test/app/assets/json/mechanisms/mechanisms.json', true],
      ['https://x.test/app/assets/images/mechanisms/deprecated/e2-1.png', true],
      ['https://x.test/app/assets/images/mechanisms/sn1-old/sn1-1.png', false],
      ['https://x.test/app/assets/json/mechanisms/sn1-old.json', false],
      ['https://x.test/app/assets/json/questions/demo.json', true],
      ['https://x.test/app/assets/json/questions/substitution.json', false],
      ['https://x.test/app/assets/json/mechanisms.json', false],
      ['https://x.test/app/assets/images/mechanisms/sn2-pics-extra/a.png', false],
    ] as const) expect([url, pattern.test(url)]).toEqual([url, seen]);
  });
});

describe('code chunks left out of the precache', () => {
  it('the developer pages\' chunks are kept once seen; course chunks and the never-requested ones are not matched', () => {
    const pattern = chunkPattern(DEVELOPER_CHUNKS);
    for (const [url, seen] of [
      ['https://x.test/app/static/MoleculesPage-Deq9IioR.css', true],
      ['https://x.test/app/static/MechanismBuilderPage-DekdwPi0.js', true],
      ['https://x.test/app/static/MechanismPage-pj4fH2tK.js', true],
      ['https://x.test/app/static/ChooseMolecule-Cux_P-Dy.js', true],
      ['https://x.test/app/static/MechanismListPage-B1q8pC9X.js', false],
      ['https://x.test/app/static/ViewMechanismPage-BJigYZkI.js', false],
      ['https://x.test/app/static/fsrs-7-BLzRCOqB.js', false],
      ['https://x.test/app/assets/MechanismPage-x.js', false],
    ] as const) expect([url, pattern.test(url)]).toEqual([url, seen]);
  });

});
