// Chooses which bond of a stereocentre carries its wedge or hash. The painter draws them over
// the first 62 % and 60 % of the bond, which reads well when the far end is a label (Br, O, N,
// H) but leaves a bare carbon at the far end looking detached. So a wedge that RDKit put on a
// bond to a bare carbon moves to a chain bond to a labelled neighbour, or, when there is none,
// to an explicit H added in the widest free direction.
import type { LibraryAtom, LibraryBond, LibraryMolecule } from './library';
import { dist, segmentDistance, type Pt } from './geometry';

/** Labelled atoms that a wedge may end at: everything drawn with a label. */
export const endsAtLabel = (a: LibraryAtom | undefined): boolean => !!a && a.type !== 'carbon' && a.type !== 'blank' && a.type !== 'plus' && a.type !== 'minus';

const round1 = (v: number): number => Math.round(v * 10) / 10 || 0;

/** Where an explicit H on `centre` has the most room: away from its bonds, other atoms and bonds. */
export function hydrogenPlace(m: LibraryMolecule, centre: LibraryAtom, length: number): Pt {
  const byId = new Map(m.atoms.map((a) => [a.id, a]));
  const own = m.bonds.filter((b) => b.atom1 === centre.id || b.atom2 === centre.id);
  const dirs = own.map((b) => {
    const o = byId.get(b.atom1 === centre.id ? b.atom2 : b.atom1)!;
    return Math.atan2(o.y - centre.y, o.x - centre.x);
  });
  const others = m.bonds.filter((b) => !own.includes(b)).map((b) => [byId.get(b.atom1)!, byId.get(b.atom2)!] as const);
  let best: { p: Pt; score: number } | undefined;
  for (let k = 0; k < 72; k++) {
    const phi = (k * 5 * Math.PI) / 180;
    // Angular room from the centre's own bonds counts most; then distance from everything else.
    const gap = Math.min(Math.PI, ...dirs.map((d) => Math.abs(Math.atan2(Math.sin(phi - d), Math.cos(phi - d)))));
    const p = { x: centre.x + length * Math.cos(phi), y: centre.y + length * Math.sin(phi) };
    let room = Infinity;
    for (const a of m.atoms) if (a !== centre) room = Math.min(room, dist(p, a));
    for (const [a, b] of others) room = Math.min(room, segmentDistance(p, a, b));
    const score = Math.min(gap, 1.2) * 100 + Math.min(room, length);
    if (!best || score > best.score + 1e-9) best = { p, score };
  }
  return { x: round1(best!.p.x), y: round1(best!.p.y) };
}

/**
 * Moves every wedge and hash that ends at a bare carbon, in place. `reads` says whether a
 * drawing still shows the written molecule; `inRing` whether a bond lies in a ring (a wedge on
 * a ring bond is avoided). Returns false when a stereocentre could not be redrawn.
 */
export function relabelStereoBonds(m: LibraryMolecule, reads: (m: LibraryMolecule) => boolean, inRing: (b: LibraryBond) => boolean, bondLength: number): boolean {
  const byId = (id: number) => m.atoms.find((a) => a.id === id);
  for (const bond of [...m.bonds]) {
    if ((bond.type !== 'wedge' && bond.type !== 'dash') || endsAtLabel(byId(bond.atom2))) continue;
    const centre = byId(bond.atom1)!;
    const was = bond.type;
    const flip = was === 'wedge' ? 'dash' : 'wedge';
    bond.type = 'single';
    const candidates = m.bonds.filter((b) => {
      if (b === bond || b.type !== 'single' || inRing(b)) return false;
      const other = b.atom1 === centre.id ? b.atom2 : b.atom2 === centre.id ? b.atom1 : undefined;
      return other !== undefined && endsAtLabel(byId(other));
    });
    let done = false;
    for (const b of candidates) {
      // The narrow end must be at the stereocentre.
      const [a1, a2] = [b.atom1, b.atom2];
      if (b.atom1 !== centre.id) [b.atom1, b.atom2] = [b.atom2, b.atom1];
      for (const t of [was, flip] as const) {
        b.type = t;
        if (reads(m)) {
          done = true;
          break;
        }
      }
      if (done) break;
      b.type = 'single';
      [b.atom1, b.atom2] = [a1, a2];
    }
    if (done) continue;
    const h: LibraryAtom = { id: Math.max(...m.atoms.map((a) => a.id)) + 1, ...hydrogenPlace(m, centre, bondLength), type: 'hydrogen' };
    const hb: LibraryBond = { id: Math.max(...m.bonds.map((b) => b.id)) + 1, atom1: centre.id, atom2: h.id, type: was };
    m.atoms.push(h);
    m.bonds.push(hb);
    if (reads(m)) continue;
    hb.type = flip;
    if (reads(m)) continue;
    return false;
  }
  return true;
}
