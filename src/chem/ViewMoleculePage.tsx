import { useEffect, useState } from 'react';
import { Colors } from '../platform/color';
import { useScreenSize } from '../platform/screen';
import { AppBar } from '../platform/ui';
import { getMolecule, type Molecule } from './model/molecule';
import { MoleculeDisplay } from './MoleculeDisplay';

/** The library molecule this developer screen shows. */
export const VIEWED_MOLECULE = 'hydrohalogenation-product';

/** Developer screen: one library molecule at scale 1, to check how it looks. */
export function ViewMoleculePage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="Molecules" color={Colors.appBar} textColor={Colors.white} />
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <ViewMoleculeWidget />
      </div>
    </div>
  );
}

export function ViewMoleculeWidget() {
  const [molecule, setMolecule] = useState<Molecule | null>(null);
  const { width, height } = useScreenSize();

  useEffect(() => {
    let open = true;
    const readJson = async () => {
      const m = await getMolecule(VIEWED_MOLECULE);
      if (open) setMolecule(m);
    };
    // A failed load leaves the screen without a drawing.
    readJson().catch(() => {});
    return () => {
      open = false;
    };
  }, []);

  return <MoleculeDisplay molecule={molecule} width={width} height={height} fit={false} />;
}
