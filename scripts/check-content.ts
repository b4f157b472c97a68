// Checks all content: every asset file through the app's readers, every name it gives, and
// that the generated files match their sources. Exit status 1 on any problem.
// Usage: npx tsx scripts/check-content.ts [--no-rebuild]
import { finishedLevels } from './check-content.config';
import { checkContent } from './toolchain/check/checkContent';
import { formatSummary } from './toolchain/check/summary';
import { staleFiles } from './toolchain/contentBuild';
import { getRDKit } from './toolchain/rdkit';
import { readFileSync } from 'node:fs';
import { checkGameData } from './toolchain/check/gameKinds';

const rebuild = !process.argv.includes('--no-rebuild');
const report = await checkContent({ publicDir: 'public', finishedLevels });
let stale = null;
if (rebuild) {
  const s = await staleFiles(await getRDKit());
  for (const e of s.errors) report.problems.push({ file: 'content build', path: '', reason: e });
  stale = { generated: s.generated, stale: s.stale };
  report.problems.push(...checkGameData(await getRDKit(), readFileSync('public/assets/json/molecules.json', 'utf8'), 'public'));
}
console.log(formatSummary(report, stale));
process.exit(report.problems.length || stale?.stale.length ? 1 : 0);
