// The text of a built mechanism for the mechanism library: the members of one mechanism object,
// line by line, which the author completes by hand (braces, id, name, trailing commas, a final
// complete step) before pasting it into the library.
import { ArrowType } from '../../mechanism/model/mechanism';
import type { PlacedMoleculeView, Step } from './builderModel';

/** Plain decimal digits of a finite number (no exponent), as JavaScript's shortest round-trip form. */
function plainDecimal(v: number): string {
  const s = String(v);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A real: the shortest decimal that reads back as the same double, ".0" after a whole number. */
export function formatReal(v: number): string {
  if (!Number.isFinite(v)) throw new RangeError(`${v} cannot be written as a JSON number`);
  const s = plainDecimal(Object.is(v, -0) ? 0 : v);
  return s.includes('.') ? s : s + '.0';
}

/** A coordinate truncated toward zero, written as an integer (never "-0"). */
export function formatTruncated(v: number): string {
  if (!Number.isFinite(v)) throw new RangeError(`${v} cannot be written as an integer`);
  // BigInt writes plain digits at any size and has no negative zero.
  return BigInt(Math.trunc(v)).toString();
}

export interface ExportedBuilder<V extends PlacedMoleculeView> {
  zoomFactor: number;
  screenWidth: number;
  screenHeight: number;
  steps: readonly Step<V>[];
}

const member = (key: string, value: string) => `"${key}": ${value},`;
const opening = (key: string) => `"${key}": [`;
const point = (key: string, p: { x: number; y: number }) => `"${key}": [${formatTruncated(p.x)}, ${formatTruncated(p.y)}],`;

/** The exported lines, in order, without line breaks. */
export function exportMechanismLines<V extends PlacedMoleculeView>(b: ExportedBuilder<V>): string[] {
  const out = [
    member('id', '""'),
    member('name', '""'),
    member('zoom', formatReal(b.zoomFactor)),
    member('width', formatReal(b.screenWidth)),
    member('height', formatReal(b.screenHeight)),
    opening('steps'),
  ];
  for (const step of b.steps) {
    out.push('{', member('id', String(step.id)), member('complete', 'false'), opening('molecules'));
    for (const m of step.molecules) {
      out.push(
        '{',
        member('id', String(m.id)),
        // Library names are written as they are: the library's names need no escaping.
        member('name', `"${m.view.name}"`),
        member('startx', formatTruncated(m.view.x)),
        member('starty', formatTruncated(m.view.y)),
        '},',
      );
    }
    out.push('],', opening('arrows'));
    for (const a of step.arrows) {
      out.push(
        '{',
        member('id', String(a.id)),
        member('nextStepId', String(a.nextStep)),
        member('type', a.type === ArrowType.gray ? '"gray"' : '"red"'),
        member('startMoleculeId', String(a.startMoleculeId)),
        member('endMoleculeId', String(a.endMoleculeId)),
        member('startPositionId', String(a.startDot.id)),
        member('endPositionId', String(a.endDot.id)),
        point('arrowStart', a.arrowStart),
        point('arrowEnd', a.arrowEnd),
        point('pivotPosition1', a.pivotPosition1),
        point('pivotPosition2', a.pivotPosition2),
        '},',
      );
    }
    out.push(']', '},');
  }
  out.push(']');
  return out;
}
