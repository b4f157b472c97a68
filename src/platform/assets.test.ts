/*
 * Checks when the asset store keeps, forgets and reloads a text; a path is given different texts
 * in turn, so the text returned shows whether a new load took place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { servedInTurn } from './testing/assets';
import { evictString, loadString, readAsset, setAssetSource } from './assets';

afterEach(() => setAssetSource(null));

describe('the asset store', () => {
  it('keeps a text after its first load and loads again once it is evicted', async () => {
    const loads = servedInTurn({ a: ['one', 'two'] });
    expect(await loadString('a')).toBe('one');
    expect(await loadString('a')).toBe('one');
    // The kept text is 'one', so a call naming another text evicts nothing.
    evictString('a', 'not the kept text');
    expect(await loadString('a')).toBe('one');
    evictString('a', 'one');
    expect(await loadString('a')).toBe('two');
    expect(loads).toEqual(['a', 'a']);
  });

  it('readAsset forgets a text its reader refuses and passes the refusal on', async () => {
    servedInTurn({ a: ['bad', 'good'] });
    const read = (text: string) => {
      if (text === 'bad') throw new Error('cannot read');
      return text.toUpperCase();
    };
    // Three reads use only two texts: the refused one is evicted, and the last read reuses 'good'.
    await expect(readAsset('a', read)).rejects.toThrow('cannot read');
    expect(await readAsset('a', read)).toBe('GOOD');
    expect(await readAsset('a', read)).toBe('GOOD');
  });
});
