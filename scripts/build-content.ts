// Builds all generated content: the molecule library and the pictures drawn from it.
// Usage: npx tsx scripts/build-content.ts [--pictures-only]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildContent } from './toolchain/contentBuild';
import { LIBRARY_FILE } from './toolchain/moleculeLibrary';
import { getRDKit } from './toolchain/rdkit';

const picturesOnly = process.argv.includes('--pictures-only');
const build = await buildContent(await getRDKit());
// Every error is printed and the script exits before the first write, so a failed build leaves the
// earlier generated files as they were.
if (build.errors.length) {
  for (const e of build.errors) console.error(e);
  console.error(`nothing written: ${build.errors.length} problem(s)`);
  process.exit(1);
}
let written = 0;
for (const f of build.files) {
  // The library is still compiled and checked with --pictures-only; just its file is left alone,
  // and the written count leaves it out too.
  if (picturesOnly && f.path === LIBRARY_FILE) continue;
  mkdirSync(dirname(f.path), { recursive: true });
  writeFileSync(f.path, f.bytes);
  written++;
}
console.log(`${LIBRARY_FILE}: ${build.library.molecules.length} molecules; ${build.pictures.length} pictures; ${written} files written`);
