// Compiles the molecule library: content/molecules/*.smi and content/molecules-hand/*.json
// into public/assets/json/molecules.json. Stops with every problem found, naming each molecule.
import { writeFileSync } from 'node:fs';
import { getRDKit } from './toolchain/rdkit';
import { buildMoleculeLibrary, LIBRARY_FILE } from './toolchain/moleculeLibrary';

const build = buildMoleculeLibrary(await getRDKit());
if (build.errors.length) {
  for (const e of build.errors) console.error(e);
  console.error(`molecules.json not written: ${build.errors.length} problem(s)`);
  process.exit(1);
}
writeFileSync(LIBRARY_FILE, build.text);
console.log(`${LIBRARY_FILE}: ${build.molecules.length} molecules (${build.compiled} compiled, ${build.hand} hand-placed)`);
