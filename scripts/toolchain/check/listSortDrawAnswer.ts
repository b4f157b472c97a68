// What the sorting and drawing questions need beyond the names they give: the sorting view is
// built from its texts and keys each entry by its item, the drawing view titles itself with "text".
import type { JsonObject } from '../../../src/platform/json';
import type { Question } from '../../../src/quiz/model/question';

export interface KindProblem {
  /** The key of the question, e.g. "answers[2]"; undefined for the whole question. */
  key: string | undefined;
  reason: string;
}

export function checkListSortOrDrawAnswer(q: Question, rawQ: JsonObject): KindProblem[] {
  const problems: KindProblem[] = [];
  const bad = (key: string | undefined, reason: string) => problems.push({ key, reason });
  if (q.type === 'list-sort') {
    const answers = q.answers ?? [];
    answers.forEach((a, i) => {
      if (typeof a !== 'string') bad(`answers[${i}]`, 'an item must be a text: a picture or molecule name');
    });
    if (q.answers !== undefined && answers.length < 2) bad('answers', `${answers.length} item${answers.length === 1 ? '' : 's'}: there is nothing to sort`);
    for (const key of ['prepend', 'append'] as const) {
      if (!Object.hasOwn(rawQ, key)) bad(key, `a sorting question needs "${key}" (it may be empty): the view shows it ${key === 'prepend' ? 'above' : 'below'} the list`);
    }
  }
  if (q.type === 'draw-answer') {
    if (q.text === undefined) bad('text', 'a drawing question needs "text", its title');
    if (Object.hasOwn(rawQ, 'image-folder')) bad('image-folder', 'a drawing question takes its pictures from the file\'s folder; its own "image-folder" is not used');
  }
  return problems;
}
