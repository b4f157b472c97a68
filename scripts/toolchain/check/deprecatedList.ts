// The deprecated mechanism page's list, read with the page's own reader: every picture it names
// must exist and every reaction must name dots of its own step.
import { MECHANISM_LIST_PATH, MechanismListError, arrowPictureName, parseMechanismList, stepPicturePath, type Mechanism } from '../../../src/legacy/page/model/pageMechanism';

export function checkDeprecatedList(text: string, bad: (path: string, reason: string) => void, picture: (p: string, path: string) => void): void {
  let list: Mechanism[];
  try {
    list = parseMechanismList(text, MECHANISM_LIST_PATH);
  } catch (e) {
    if (e instanceof MechanismListError) return bad(e.place, `does not load: ${e.reason}`);
    throw e;
  }
  list.forEach((m, k) => {
    const at = `mechanisms[${k}]`;
    if (list.findIndex((o) => o.id === m.id) < k) bad(`${at}.id`, `"${m.id}" is used by an earlier mechanism too; the page plays only the last one`);
    m.steps.forEach((s, i) => {
      picture(stepPicturePath(m, i), `${at}.steps[${i}]`);
      const dots = new Set(s.positions.map((p) => p.id));
      s.reactions.forEach((r, j) => {
        const rat = `${at}.steps[${i}].reactions[${j}]`;
        picture(`mechanisms/${arrowPictureName(m, r.arrow)}.png`, `${rat}.arrow`);
        if (!dots.has(r.pos1)) bad(`${rat}.pos1`, `${r.pos1} names no dot of the step`);
        if (!dots.has(r.pos2)) bad(`${rat}.pos2`, `${r.pos2} names no dot of the step`);
      });
    });
  });
}
