// Asset sources for node tests: the real asset folder, or a table of fixture texts.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { setAssetSource } from '../assets';

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));

/** Reads assets from public/, as the built app serves them. */
export function useRealAssets(): void {
  setAssetSource((path) => readFile(publicDir + path, 'utf8'));
}

/** Serves exactly the given texts; any other path is missing. */
export function useFixtureAssets(files: Record<string, string>): void {
  setAssetSource(async (path) => {
    if (!Object.hasOwn(files, path)) throw new Error(`Asset ${path} not found`);
    return files[path];
  });
}

/** A store whose files give the texts of their list in turn (the last one from then on); the paths loaded, in order. */
export function servedInTurn(files: Record<string, string[]>): string[] {
  const loads: string[] = [];
  setAssetSource(async (path) => {
    loads.push(path);
    const texts = files[path];
    if (!texts) throw new Error(`Asset ${path} not found`);
    return texts.length > 1 ? texts.shift()! : texts[0];
  });
  return loads;
}
