// Rules of a well-made course that the readers cannot see: a level does not ask the same
// question twice, review cards do not make up most of a level, a wedge or hash ends at a
// labelled atom (a bare carbon at its wide end looks detached), and a typed answer lists the
// spellings a student types.
import { missingSpellings } from './spellings';
import type { Problem } from './checkContent';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Obj = { [k: string]: Json };

/** At most this share of a level's questions may be review cards. */
export const REVIEW_SHARE = 1 / 3;

const isObj = (v: Json | undefined): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A question's content as a key: keys sorted, offered answers and alternatives as sets (they are shuffled or unordered). */
function questionKey(q: Obj): string {
  const norm = (v: Json, key?: string): Json => {
    if (Array.isArray(v)) {
      const items = v.map((x) => norm(x));
      return key === 'answers' || key === 'alternatives' ? [...items].sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1)) : items;
    }
    if (isObj(v)) return Object.fromEntries(Object.keys(v).sort().map((k) => [k, norm(v[k], k)]));
    return v;
  };
  const { level: _level, tags: _tags, ...rest } = q;
  return JSON.stringify(norm(rest));
}

/** Rules over the questions of one topic file. */
export function checkQuestionRules(file: string, questions: readonly Json[], problem: (p: Problem) => void): void {
  const byLevel = new Map<string, { index: number; q: Obj }[]>();
  questions.forEach((q, index) => {
    if (!isObj(q) || typeof q.level !== 'string') return;
    const list = byLevel.get(q.level) ?? [];
    list.push({ index, q });
    byLevel.set(q.level, list);

    if (q.type === 'simple-text' && typeof q.answer === 'string') {
      const alternatives = Array.isArray(q.alternatives) ? q.alternatives.filter((a): a is string => typeof a === 'string') : [];
      for (const [k, text] of [['answer', q.answer], ...alternatives.map((a, i) => [`alternatives[${i}]`, a])] as [string, string][]) {
        if (text !== text.trim()) problem({ file, path: `questions[${index}].${k}`, reason: `"${text}" has blanks around it, which are never typed: blanks before and after a typed answer are ignored` });
      }
      const missing = missingSpellings(q.answer, alternatives);
      if (missing.length) {
        problem({
          file, path: `questions[${index}].alternatives`,
          reason: `lacks the spellings ${missing.map((m) => `"${m}"`).join(', ')} (npx tsx scripts/add-spellings.ts adds them)`,
        });
      }
    }
  });

  for (const [level, list] of byLevel) {
    const seen = new Map<string, number>();
    for (const { index, q } of list) {
      const key = questionKey(q);
      const first = seen.get(key);
      if (first !== undefined) problem({ file, path: `questions[${index}]`, reason: `asks the same as questions[${first}] in level "${level}"` });
      else seen.set(key, index);
    }
    const reviews = list.filter(({ q }) => q.type === 'review').length;
    if (reviews > list.length * REVIEW_SHARE) {
      problem({
        file, path: `level "${level}"`,
        reason: `${reviews} of its ${list.length} questions are review cards; at most a third may be (add questions or move cards to the level they teach)`,
      });
    }
  }
}

/** Every wedge and hash of the library ends at a labelled atom, never at a bare carbon. */
export function checkStereoBonds(file: string, library: Json, problem: (p: Problem) => void): void {
  if (!Array.isArray(library)) return;
  library.forEach((m, i) => {
    if (!isObj(m) || !Array.isArray(m.atoms) || !Array.isArray(m.bonds)) return;
    const types = new Map<Json, Json>();
    for (const a of m.atoms) if (isObj(a)) types.set(a.id, a.type);
    m.bonds.forEach((b, j) => {
      if (!isObj(b) || (b.type !== 'wedge' && b.type !== 'dash')) return;
      if (types.get(b.atom2) === 'carbon') {
        problem({
          file, path: `[${i}] "${String(m.name)}" bonds[${j}]`,
          reason: `the ${b.type} from atom ${String(b.atom1)} ends at a bare carbon (atom ${String(b.atom2)}), which looks detached: end it at a heteroatom or an explicit H`,
        });
      }
    });
  });
}
