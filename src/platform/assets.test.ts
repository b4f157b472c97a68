import { afterEach, describe, expect, it } from 'vitest';
import { evictString, loadString, readAsset, setAssetSource } from './assets';

/** A store whose files give the texts of their list in turn (the last one from then on), counting loads. */
function servedInTurn(files: Record<string, string[]>) {
  const loads: string[] = [];
  setAssetSource(async (path) => {
    loads.push(path);
    const texts = files[path];
    if (!texts) throw new Error(`Asset ${path} not found`);
    return texts.length > 1 ? texts.shift()! : texts[0];
  });
  return loads;
}
afterEach(() => setAssetSource(null));

describe('the asset store', () => {
  it('keeps a text after its first load and loads again once it is evicted', async () => {
    const loads = servedInTurn({ a: ['one', 'two'] });
    expect(await loadString('a')).toBe('one');
    expect(await loadString('a')).toBe('one');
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
    await expect(readAsset('a', read)).rejects.toThrow('cannot read');
    expect(await readAsset('a', read)).toBe('GOOD');
    expect(await readAsset('a', read)).toBe('GOOD');
  });
});
