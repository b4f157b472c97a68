// Builds the molecule library from the authored sources in content/.
// For now: merges the hand-placed entries of content/molecules-hand/*.json, sorted by name.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';

const dir = 'content/molecules-hand/';
const entries: { name: string }[] = [];
for (const f of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
  entries.push(...(JSON.parse(readFileSync(dir + f, 'utf8')) as { name: string }[]));
}
entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
writeFileSync('public/assets/json/molecules.json', JSON.stringify(entries, null, 1) + '\n');
console.log(`molecules.json: ${entries.length} molecules`);
