// What an author does by hand with the builder's exported text before it goes into the mechanism
// library: fill in the id and name, add the final complete step, drop the commas strict JSON
// refuses and put the members in braces. Shared by the unit and browser tests.

export interface PlacedMolecule {
  name: string;
  id: number;
  startx: number;
  starty: number;
}

export interface Completion {
  id: string;
  name: string;
  /** Molecules shown by the final step, which the author adds and marks complete. */
  finalMolecules: PlacedMolecule[];
}

/** The exported lines completed into the text of one mechanism object. */
export function completeExport(text: string, c: Completion): string {
  const lines = text.split('\n').filter((l) => l !== '');
  if (lines[0] !== '"id": "",' || lines[1] !== '"name": "",' || lines.at(-1) !== ']') throw new Error('Not an exported mechanism');
  lines[0] = `"id": ${JSON.stringify(c.id)},`;
  lines[1] = `"name": ${JSON.stringify(c.name)},`;
  const stepCount = lines.filter((l) => l === '"complete": false,').length;
  const final = ['{', `"id": ${stepCount},`, '"complete": true,', '"molecules": ['];
  for (const m of c.finalMolecules) final.push('{', `"id": ${m.id},`, `"name": ${JSON.stringify(m.name)},`, `"startx": ${m.startx},`, `"starty": ${m.starty},`, '},');
  final.push('],', '"arrows": [', ']', '},');
  lines.splice(lines.length - 1, 0, ...final);
  // A comma before a closing brace or bracket is not JSON.
  const fixed = lines.map((l, i) => (l.endsWith(',') && /^[\]}]/.test(lines[i + 1] ?? '') ? l.slice(0, -1) : l));
  return ['{', ...fixed, '}'].join('\n');
}
