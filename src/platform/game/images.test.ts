/*
 * Exercises the cache against a fake decoder that reads a table of pictures by URL and logs the
 * URLs it is asked for. A test starts loads by relative path, then checks the pictures that come
 * back or the log, which shows how often decoding ran. The table stays open to change, so a file
 * can turn up between two loads.
 */
import { describe, expect, it } from 'vitest';
import { AssetImageCache, type GameImage } from './images';

/**
 * The empty source is enough because nothing is drawn: the tests look at sizes and object
 * identity.
 */
function picture(width: number, height: number): GameImage {
  return { width, height, source: {} as CanvasImageSource };
}

/** A decoder over a table of files that counts its calls and can be told a file has appeared. */
function fakeDecoder(files: Record<string, GameImage>) {
  const calls: string[] = [];
  const decode = async (url: string) => {
    // Logged before the lookup, so a failed decode counts as a call too.
    calls.push(url);
    const image = files[url];
    if (!image) throw new Error(`Image ${url} not found`);
    return image;
  };
  return { calls, decode, files };
}
const resolve = (path: string) => 'https://app.test/' + path;

describe('AssetImageCache', () => {
  it('loads a path under assets/images/ and decodes it once for every caller', async () => {
    const d = fakeDecoder({ 'https://app.test/assets/images/other/newman-projection.png': picture(320, 346) });
    const cache = new AssetImageCache(resolve, d.decode);
    // Neither load has settled when the second one starts, so it must share the pending promise,
    // not a finished picture.
    const [a, b] = await Promise.all([cache.load('other/newman-projection.png'), cache.load('other/newman-projection.png')]);
    const c = await cache.load('other/newman-projection.png');
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(a.width).toBe(320);
    expect(d.calls).toEqual(['https://app.test/assets/images/other/newman-projection.png']);
  });

  it('keeps different paths apart', async () => {
    const d = fakeDecoder({ 'https://app.test/assets/images/a.png': picture(1, 2), 'https://app.test/assets/images/b.png': picture(3, 4) });
    const cache = new AssetImageCache(resolve, d.decode);
    expect((await cache.load('a.png')).width).toBe(1);
    expect((await cache.load('b.png')).width).toBe(3);
  });

  it('rejects for a missing picture and tries again on the next load', async () => {
    const d = fakeDecoder({});
    const cache = new AssetImageCache(resolve, d.decode);
    await expect(cache.load('icons/rotate-bond.png')).rejects.toThrow('not found');
    // The cache attached its own failure handler before the test did, so the failed entry is
    // already gone here.
    d.files['https://app.test/assets/images/icons/rotate-bond.png'] = picture(48, 48);
    expect((await cache.load('icons/rotate-bond.png')).height).toBe(48);
    expect(d.calls).toHaveLength(2);
  });

  it('turns a decoder that throws at once into a rejected load', async () => {
    // Not async, so it throws during the call instead of returning a rejected promise.
    const cache = new AssetImageCache(resolve, () => {
      throw new Error('bad url');
    });
    let result: Promise<GameImage> | undefined;
    expect(() => (result = cache.load('x.png'))).not.toThrow();
    await expect(result).rejects.toThrow('bad url');
  });
});
