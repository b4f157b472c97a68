// Edits questions of a question file in place, keeping the file's own formatting: only the
// lines of a changed question are rewritten, in the layout the file already uses (one-space
// indents, one key per line). A question whose text is laid out otherwise is left alone.
import type { JsonObject } from '../../src/platform/json';

export interface QuestionSpan {
  /** Line indices of the question's opening and closing brace. */
  first: number;
  last: number;
  /** Its lines as they stand, the closing comma removed. */
  text: string;
  comma: boolean;
}

/** Where each question of a question file stands, in file order. */
export function questionSpans(fileText: string): QuestionSpan[] {
  const lines = fileText.split('\n');
  const spans: QuestionSpan[] = [];
  let start = -1;
  let inQuestions = false;
  lines.forEach((line, i) => {
    if (!inQuestions) {
      if (/^ "questions": \[$/.test(line)) inQuestions = true;
      return;
    }
    if (start < 0 && line === '  {') start = i;
    else if (start >= 0 && (line === '  }' || line === '  },')) {
      const body = [...lines.slice(start, i), '  }'].join('\n');
      spans.push({ first: start, last: i, text: body, comma: line.endsWith(',') });
      start = -1;
    }
  });
  return spans;
}

/** A question object in the file's layout, at the indent of a question. */
export function layoutQuestion(q: JsonObject): string {
  const text = JSON.stringify(q, (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v), 1);
  return text.split('\n').map((l) => `  ${l}`).join('\n');
}

/**
 * Applies `change` to each question (parsed with plain JSON) and rewrites the lines of those
 * it changed. Returns the new text and the indices it could not rewrite safely.
 */
export function editQuestions(fileText: string, change: (q: JsonObject, index: number) => JsonObject | undefined): { text: string; skipped: number[]; changed: number[] } {
  const parsed = JSON.parse(fileText) as { questions: JsonObject[] };
  const spans = questionSpans(fileText);
  const lines = fileText.split('\n');
  const skipped: number[] = [];
  const changed: number[] = [];
  if (spans.length !== parsed.questions.length) return { text: fileText, skipped: parsed.questions.map((_, i) => i), changed };
  // Replace from the end so that earlier line numbers stay valid.
  for (let i = spans.length - 1; i >= 0; i--) {
    const q = parsed.questions[i];
    const before = JSON.stringify(q);
    const next = change(structuredClone(q), i);
    if (!next || JSON.stringify(next) === before) continue;
    const span = spans[i];
    if (span.text !== layoutQuestion(q)) {
      skipped.push(i);
      continue;
    }
    const out = layoutQuestion(next) + (span.comma ? ',' : '');
    lines.splice(span.first, span.last - span.first + 1, ...out.split('\n'));
    changed.push(i);
  }
  return { text: lines.join('\n'), skipped: skipped.reverse(), changed: changed.reverse() };
}

/** Adds questions at the end of the file's list, in its layout; the questions already there keep their bytes. */
export function appendQuestions(fileText: string, questions: readonly JsonObject[]): string {
  if (!questions.length) return fileText;
  const spans = questionSpans(fileText);
  const last = spans[spans.length - 1];
  if (!last || last.comma) throw new Error('cannot find the last question of the file');
  const lines = fileText.split('\n');
  lines[last.last] = '  },';
  lines.splice(last.last + 1, 0, questions.map(layoutQuestion).join(',\n'));
  return lines.join('\n');
}
