// Legacy mechanism files, read with the app's own reader: every picture they name must exist,
// and every reaction must name dots of its own step and a step that exists.
import { parseMechanismOld, ROTATE_ICON } from '../../../src/legacy/model/mechanismOld';
import { parseJson } from '../../../src/platform/json';

/** What the question kinds that play a file need of it. */
export interface LegacyUse {
  /** Played by drags ("mechanism-old", "mechanism-all"): a complete step must be reachable. */
  played?: boolean;
  /** "mechanism-all": three distinct products must be reachable to fill the three boxes. */
  allProducts?: boolean;
  /** "mechanism-draw": "Next" walks the list, so some step must be complete. */
  drawn?: boolean;
}

export function checkLegacyMechanismFile(text: string, file: string, bad: (path: string, reason: string) => void, picture: (p: string, path: string) => void, use: LegacyUse = {}): void {
  let m;
  try {
    m = parseMechanismOld(parseJson(text), file);
  } catch (e) {
    return bad('', `does not load: ${(e as Error).message}`);
  }
  if (m.steps.length === 0) bad('steps', 'has no steps: the question could never be answered');
  const stepIds = new Set(m.steps.map((s) => s.id));
  m.steps.forEach((s, i) => {
    picture(m.stepPicture(i), `steps[${i}]`);
    if (s.product !== undefined) {
      picture(m.productPath(s.product) + '.png', `steps[${i}].product`);
      if (!s.complete) bad(`steps[${i}].product`, 'a product belongs to a complete step: only there does the game collect it');
    }
    const ids = new Set(s.positions.map((p) => p.id));
    const handles = new Set(s.positions.filter((p) => p.type === 'rotate').map((p) => p.id));
    if (handles.size) picture(ROTATE_ICON, `steps[${i}].positions`);
    s.reactions.forEach((r, j) => {
      const at = `steps[${i}].reactions[${j}]`;
      if (!stepIds.has(r.nextstep)) bad(`${at}.nextstep`, `${r.nextstep} names no step id (the game would go back to the first step)`);
      if (r.pos1 === undefined) bad(`${at}.pos1`, 'is missing: the reaction could never be done');
      else if (!ids.has(r.pos1)) bad(`${at}.pos1`, `${r.pos1} names no position of the step`);
      else if (r.rotation === true && !handles.has(r.pos1)) bad(`${at}.pos1`, `${r.pos1} is not a "rotate" position, so the tap shows no handle`);
      if (r.rotation !== true) {
        if (r.pos2 === undefined) bad(`${at}.pos2`, 'is missing: a dragged dot has nowhere to go');
        else if (!ids.has(r.pos2)) bad(`${at}.pos2`, `${r.pos2} names no position of the step`);
      }
      if (r.arrow !== undefined) picture(m.arrowPicture(r.arrow), `${at}.arrow`);
    });
  });
  if (m.steps.length === 0) return;
  if (use.drawn && !m.steps.some((s) => s.complete)) bad('steps', 'no step is complete: "Next" could never end a drawing question');
  if (!use.played && !use.allProducts) return;
  // The steps the student can reach from the first one, by drags and taps.
  const reached = new Set([0]);
  const queue = [0];
  while (queue.length) {
    const i = queue.shift() as number;
    if (m.steps[i].complete) continue;
    for (const r of m.steps[i].reactions) {
      const j = m.indexOfStep(r.nextstep);
      if (!reached.has(j)) {
        reached.add(j);
        queue.push(j);
      }
    }
  }
  const complete = [...reached].filter((i) => m.steps[i].complete);
  if (!complete.length) bad('steps', 'no complete step can be reached from the first step: the question could never be answered');
  if (use.allProducts) {
    const products = new Set(complete.map((i) => m.steps[i].product).filter((p) => p !== undefined));
    if (products.size < 3) bad('steps', `only ${products.size} distinct product(s) can be reached; a "mechanism-all" question needs three to fill its boxes`);
  }
}
