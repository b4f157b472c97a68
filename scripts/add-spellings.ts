// Adds to every typed answer the spellings it lacks (first letter's case, hyphens as blanks or
// left out), in place in the question files. Run the content check afterwards.
// Usage: npx tsx scripts/add-spellings.ts [topic ...]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { missingSpellings } from './toolchain/check/spellings';
import { editQuestions } from './toolchain/questionFileEdit';

const dir = 'public/assets/json/questions';
const only = process.argv.slice(2);
for (const f of readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
  if (only.length && !only.includes(f.slice(0, -5))) continue;
  const path = `${dir}/${f}`;
  const { text, skipped, changed } = editQuestions(readFileSync(path, 'utf8'), (q) => {
    if (q.type !== 'simple-text' || typeof q.answer !== 'string') return undefined;
    const alternatives = Array.isArray(q.alternatives) ? q.alternatives.filter((a): a is string => typeof a === 'string') : [];
    const missing = missingSpellings(q.answer, alternatives);
    if (!missing.length) return undefined;
    return { ...q, alternatives: [...alternatives, ...missing] };
  });
  if (changed.length) writeFileSync(path, text);
  console.log(`${f}: ${changed.length} question(s) given spellings${skipped.length ? `; not rewritten (laid out by hand): ${skipped.join(', ')}` : ''}`);
}
