// The one-screen account of a content check.
import type { ContentReport } from './checkContent';

/**
 * The outcome of comparing the generated files: how many there are, and the paths of those out of
 * date.
 */
export interface StaleReport {
  generated: number;
  stale: string[];
}

/**
 * Builds the text line by line and joins it at the end. A null stale means that the generated
 * files were not compared: the pictures line says so, and nothing is added to the problems.
 */
export function formatSummary(r: ContentReport, stale: StaleReport | null): string {
  const out: string[] = ['Content check', ''];
  // Sums the kinds within each topic and then the topics: counts of 3 and 2 in one file and 4 in
  // another give 9.
  const total = [...r.questions.values()].reduce((s, k) => s + [...k.values()].reduce((a, b) => a + b, 0), 0);
  out.push(`Questions    ${total} in ${r.questions.size} file(s)`);
  for (const [topic, kinds] of r.questions) {
    const n = [...kinds.values()].reduce((a, b) => a + b, 0);
    // Largest count first. Equal counts fall back to the name, so the line does not depend on the
    // order in which kinds were met.
    const list = [...kinds.entries()].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).map(([k, c]) => `${k} ${c}`).join(', ');
    out.push(`  ${topic.padEnd(16)} ${String(n).padStart(4)}  ${list}`);
  }
  out.push(`Molecules    ${r.molecules}`);
  out.push(`Mechanisms   ${r.mechanisms}`);
  out.push(`Pictures     ${r.pictures.named} named, ${r.pictures.missing} missing` +
    (stale ? `; ${stale.generated} generated files, ${stale.stale.length} stale` : '; generated files not compared'));

  // A Map keeps insertion order, so topics are printed in the order of their first coverage row.
  const byTopic = new Map<string, typeof r.coverage>();
  for (const row of r.coverage) byTopic.set(row.topic, [...(byTopic.get(row.topic) ?? []), row]);
  // Both counts must reach the goal: with 10 needed, 12 questions of which 8 work on a phone do
  // not cover the level.
  const covered = r.coverage.filter((c) => c.all >= c.needed && c.phone >= c.needed).length;
  out.push('', `Coverage     ${covered} of ${r.coverage.length} levels have their count of questions (have/needed, * finished)`);
  for (const [topic, rows] of byTopic) {
    // The phone count is shown only when it differs: 12 questions, 8 for phones and 10 needed
    // print as "12(8 phone)/10", and 12 of both as "12/10".
    const cells = rows.map((c) => `${c.finished ? '*' : ''}${c.title} ${c.phone === c.all ? c.all : `${c.all}(${c.phone} phone)`}/${c.needed}`);
    out.push(`  ${topic.padEnd(16)} ${cells.join(' · ')}`);
  }
  if (r.strayLevels.length) {
    out.push(`  not in the catalog: ${r.strayLevels.map((s) => `${s.topic} "${s.level}" (${s.count})`).join(', ')}`);
  }
  if (r.notLive.length) out.push('', ...r.notLive.map((n) => `Not live     ${n}`));
  // Stale files count as problems, so 2 problems and 3 stale files print 5. Stray levels and
  // entries that are not live are listed above but not counted.
  const problems = r.problems.length + (stale?.stale.length ?? 0);
  out.push('', problems ? `Problems     ${problems}` : 'Problems     none');
  for (const p of r.problems) out.push(`  ${p.file}${p.path ? ` ${p.path}` : ''}: ${p.reason}`);
  for (const s of stale?.stale ?? []) out.push(`  ${s}: stale, run the content build (npx tsx scripts/build-content.ts)`);
  return out.join('\n');
}
