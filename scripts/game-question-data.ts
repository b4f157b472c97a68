// Prints the question fields the touch games need for pictures drawn from content/rs-switcher,
// content/image-clicker and content/newman-clicker, to copy into a question: "centers" and
// "answers" of an R/S picture, "regions" of a tap picture.
// Usage: npx tsx scripts/game-question-data.ts [picture path …]
// (paths relative to assets/images/; none prints every one).
import { readFileSync } from 'node:fs';
import { buildGamePictures } from './toolchain/gamePictures';
import { LIBRARY_FILE } from './toolchain/moleculeLibrary';
import { getRDKit } from './toolchain/rdkit';

const wanted = process.argv.slice(2);
const build = buildGamePictures(await getRDKit(), readFileSync(LIBRARY_FILE, 'utf8'));
for (const e of build.errors) console.error(e);
const show = (path: string) => wanted.length === 0 || wanted.includes(path);
for (const [path, d] of build.rs) if (show(path)) console.log(path, JSON.stringify({ centers: d.centers, answers: d.answers }));
for (const [path, d] of build.clicker) if (show(path)) console.log(path, JSON.stringify({ regions: d.regions }));
process.exit(build.errors.length ? 1 : 0);
