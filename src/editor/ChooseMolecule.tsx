import { useEffect, useRef, useState } from 'react';
import { loadString } from '../platform/assets';
import { Colors } from '../platform/color';
import { parseJson, type JsonValue } from '../platform/json';
import { useNavigator } from '../platform/navigator';
import { AppBar, RaisedButton } from '../platform/ui';
import { usePressedHere } from '../platform/ui';
import { MOLECULE_LIBRARY_PATH, parseMoleculeJson, type Molecule } from '../chem/model/molecule';

/**
 * The library's molecules in file order, up to the first element that cannot be read: an
 * element without a string "name" (or with malformed atoms) ends the list there.
 */
export function libraryMolecules(library: JsonValue): Molecule[] {
  const molecules: Molecule[] = [];
  if (!Array.isArray(library)) return molecules;
  try {
    for (const element of library) {
      const name = element !== null && typeof element === 'object' && !Array.isArray(element) ? element.name : undefined;
      if (typeof name !== 'string') throw new TypeError('A library molecule has no string "name"');
      molecules.push(parseMoleculeJson(library, name));
    }
  } catch {
    // The buttons read so far stay.
  }
  return molecules;
}

/**
 * The molecule picker: one button per library molecule. Pushed by name and awaited; it pops with
 * the chosen molecule's name, or with nothing when left with the back action.
 */
export function ChooseMolecule() {
  const [molecules, setMolecules] = useState<Molecule[]>([]);
  const started = useRef(false);

  useEffect(() => {
    let open = true;
    if (!started.current) {
      started.current = true;
      // A library that cannot be read leaves the list empty.
      loadString(MOLECULE_LIBRARY_PATH)
        .then((text) => parseJson(text))
        .then(
          (library) => open && setMolecules(libraryMolecules(library)),
          () => {},
        );
    }
    return () => {
      open = false;
    };
  }, []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar title="Select Molecule" color={Colors.appBar} textColor={Colors.white} />
      <div role="list" aria-label="Library molecules" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: 6 }}>
        {molecules.map((m, i) => (
          <div role="listitem" key={i}>
            <ChooseMoleculeButton molecule={m} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function ChooseMoleculeButton({ molecule }: { molecule: Molecule }) {
  const nav = useNavigator();
  const { onPointerDown, pressedHere } = usePressedHere();
  return (
    // The tap that opened the picker ends with a click on whatever lies under the finger.
    <div style={{ margin: '6px 6px 0' }} onPointerDown={onPointerDown} onClickCapture={(e) => pressedHere(e) || e.stopPropagation()}>
      <RaisedButton color={Colors.white} textColor={Colors.black} padding={16} style={{ display: 'block', width: '100%', overflowWrap: 'anywhere' }} onClick={() => nav.pop(molecule.name)}>
        {molecule.name}
      </RaisedButton>
    </div>
  );
}
