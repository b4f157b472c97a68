// The read-only asset store: the files under public/assets, served beside the app.
import { redrawGames } from './redraw';

export type AssetSource = (path: string) => Promise<string>;

/** The URL of an asset path (for example "assets/json/molecules.json"), relative to the app. */
export function assetUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

const fetchSource: AssetSource = async (path) => {
  const r = await fetch(assetUrl(path));
  if (!r.ok) throw new Error(`Asset ${path} not found (${r.status})`);
  return r.text();
};

let source: AssetSource = fetchSource;
const texts = new Map<string, Promise<string>>();
/** The text each kept load gave, once it has arrived. */
const arrived = new Map<Promise<string>, string>();

/** The whole text of an asset; kept after its first load. Rejects when the path is missing. */
export function loadString(path: string): Promise<string> {
  let p = texts.get(path);
  if (!p) {
    const loading = source(path);
    p = loading;
    loading.then(
      (text) => {
        arrived.set(loading, text);
        // A text that arrives may be what a game on screen waits to draw.
        redrawGames();
      },
      // A failed load is not kept: the next call tries again.
      () => {
        if (texts.get(path) === loading) texts.delete(path);
      },
    );
    texts.set(path, p);
  }
  return p;
}

/**
 * Forgets the kept text of a path, so that the next load fetches it again: a text that arrived
 * but could not be read (cut short, or an error page served as the file) must not stay until
 * the app is reloaded. With `text`, only that text is forgotten, not one loaded since.
 */
export function evictString(path: string, text?: string): void {
  const p = texts.get(path);
  if (!p) return;
  if (text !== undefined && arrived.get(p) !== text) return;
  texts.delete(path);
  arrived.delete(p);
}

/**
 * Loads the text of a path and reads it with `read`; a text that `read` refuses is forgotten
 * (see evictString), and the refusal passed on.
 */
export async function readAsset<T>(path: string, read: (text: string) => T | Promise<T>, load: (path: string) => Promise<string> = loadString): Promise<T> {
  const text = await load(path);
  try {
    return await read(text);
  } catch (e) {
    evictString(path, text);
    throw e;
  }
}

/** Swaps where assets come from (node tests read files; see testing/assets.ts). Clears the cache. */
export function setAssetSource(next: AssetSource | null): void {
  source = next ?? fetchSource;
  texts.clear();
  arrived.clear();
}
