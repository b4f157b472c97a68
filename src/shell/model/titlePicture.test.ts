/*
 * Holds the title picture's declared sizes against the real files: the PNG copies under public,
 * the variant list in content/pictures/app.json and the markup of index.html. The paths are
 * relative, so the tests need the project root as working directory and the picture copies in
 * place.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { pictureVariantPath, titlePicture, titlePictureCandidates, titlePictureSizes, titlePictureSrcset, withBootPictureSources } from './titlePicture';

/** Width and height from a PNG file's header. */
function pngSize(path: string): { width: number; height: number } {
  // A PNG opens with an 8-byte signature and a 4-byte chunk length; the chunk type follows at byte
  // 12, then width and height as big-endian 32-bit numbers at 16 and 20.
  const bytes = readFileSync(`public/${path}`);
  expect(bytes.subarray(12, 16).toString('latin1'), path).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the title picture', () => {
  it('has every copy its srcset names, at the width it claims and the shape of the full picture', () => {
    expect(titlePictureCandidates().map((c) => c.width)).toEqual([600, 900, 1200, 1800]);
    for (const c of titlePictureCandidates()) {
      const size = pngSize(c.path);
      expect(size.width, c.path).toBe(c.width);
      // Half a pixel is allowed because a scaled height need not be whole: 900 × 825 / 1800 is
      // 412.5, so 412 and 413 both pass.
      expect(Math.abs(size.height - (c.width * titlePicture.height) / titlePicture.width), c.path).toBeLessThanOrEqual(0.5);
    }
    expect(pngSize(titlePicture.path)).toEqual({ width: titlePicture.width, height: titlePicture.height });
  });

  it('is drawn in the copies the app lists', () => {
    const sources = parseJson(readFileSync('content/pictures/app.json', 'utf8')) as { path: string; variants?: bigint[] }[];
    const title = sources.find((s) => `assets/images/${s.path}` === titlePicture.path);
    // The parsed widths are typed as bigint, and toEqual does not match 600n with 600, hence the
    // Number. Order counts too.
    expect(title?.variants?.map(Number)).toEqual([...titlePicture.variants]);
  });

  it('names its copies beside the picture and sizes itself to the top half of the screen', () => {
    expect(pictureVariantPath('assets/images/other/a.png', 600)).toBe('assets/images/other/a-600w.png');
    expect(titlePictureSrcset((p) => `/x/${p}`)).toBe(
      '/x/assets/images/other/title-graphic-600w.png 600w, /x/assets/images/other/title-graphic-900w.png 900w, /x/assets/images/other/title-graphic-1200w.png 1200w, /x/assets/images/other/title-graphic.png 1800w',
    );
    // Half the height at the picture's shape: 50vh × 1800 / 825.
    expect(titlePictureSizes).toBe('min(100vw, 109.09vh)');
  });

  it("gives index.html's first paint the title screen's srcset and sizes", () => {
    const html = withBootPictureSources(readFileSync('index.html', 'utf8'));
    const tag = /<img class="boot-picture"[^>]*>/.exec(html)?.[0] ?? '';
    expect(tag).toContain(`src="${titlePicture.path}"`);
    expect(tag).toContain(`srcset="${titlePictureSrcset()}"`);
    expect(tag).toContain(`sizes="${titlePictureSizes}"`);
    expect(tag).toContain('fetchpriority="high"');
    // A single img shows that the boot picture's tag was replaced, not joined by a second one.
    expect(html.match(/<img /g)).toHaveLength(1);
    expect(() => withBootPictureSources('<div id="root"></div>')).toThrow(/boot-picture/);
  });
});
