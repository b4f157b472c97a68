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

/** The whole text of an asset; kept after its first load. Rejects when the path is missing. */
export function loadString(path: string): Promise<string> {
  let p = texts.get(path);
  if (!p) {
    p = source(path);
    // A text that arrives may be what a game on screen waits to draw.
    p.then(redrawGames, () => {});
    // A failed load is not kept: the next call tries again.
    p.catch(() => texts.delete(path));
    texts.set(path, p);
  }
  return p;
}

/** Swaps where assets come from (node tests read files; see testing/assets.ts). Clears the cache. */
export function setAssetSource(next: AssetSource | null): void {
  source = next ?? fetchSource;
  texts.clear();
}
