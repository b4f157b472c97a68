// The spellings a student types for one typed answer. Answers are compared exactly, so every
// typed answer must list the forms a student would type for the same name: the first letter
// capitalised or not, and each hyphen (or dash) written as a blank or left out.

/** Hyphens and dashes between two letters or digits, which students type as "-", " " or nothing. */
const JOINER = /(?<=[\p{L}\p{N}])[-‐‑–](?=[\p{L}\p{N}])/gu;

/**
 * The first letter's case, flipped, when it starts a plain lower-case word ("nitration",
 * "Hofmann", "2-methylpropene"); a formula or an abbreviation ("SO2", "E2", "PCC", "tBuOH") or a
 * one-letter prefix ("p-", "n-") keeps its case. An article before a blank ("an alkene", "a
 * nitrile") is a word too.
 */
function caseForms(text: string): string[] {
  const m = /\p{L}/u.exec(text);
  if (!m) return [text];
  const i = m.index;
  const word = /^[\p{L}']+/u.exec(text.slice(i))?.[0] ?? '';
  const rest = word.slice(1);
  const article = /^(a|an|the) /i.test(text.slice(i)) && rest === rest.toLowerCase();
  if (!article && (rest.length < 2 || rest !== rest.toLowerCase())) return [text];
  const first = text[i];
  const flipped = first === first.toUpperCase() ? first.toLowerCase() : first.toUpperCase();
  if (flipped === first) return [text];
  return [text, text.slice(0, i) + flipped + text.slice(i + 1)];
}

function joinerForms(text: string): string[] {
  if (!text.match(JOINER)) return [text];
  return [text, text.replace(JOINER, '-'), text.replace(JOINER, ' '), text.replace(JOINER, '')];
}

/** Every mechanical spelling of one accepted answer, itself included, without repeats. */
export function spellingForms(text: string): string[] {
  const out = new Set<string>([text]);
  for (const c of caseForms(text)) for (const j of joinerForms(c)) out.add(j);
  return [...out];
}

/**
 * The spellings a typed answer lacks: the mechanical forms of its answer, of each listed
 * alternative and of those forms again, that are neither the answer nor listed, in the order they arise.
 */
export function missingSpellings(answer: string, alternatives: readonly string[] = []): string[] {
  const have = new Set([answer, ...alternatives]);
  const missing: string[] = [];
  // The forms of a form count too ("n-butanol" → "nbutanol" → "Nbutanol"), so the list is closed.
  const queue = [answer, ...alternatives];
  for (let i = 0; i < queue.length; i++) {
    for (const form of spellingForms(queue[i])) {
      if (!have.has(form)) {
        have.add(form);
        missing.push(form);
        queue.push(form);
      }
    }
  }
  return missing;
}
