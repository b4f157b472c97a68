import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../platform/navigator';
import { AppBar, RaisedButton } from '../platform/ui';
import { Colors } from '../platform/color';
import { mechanismIds, parseMechanismJson, withMechanismLibrary, type Mechanism } from './model/mechanism';

/** Every mechanism of the library, in file order; fails as a whole when any entry is malformed. */
export async function readMechanisms(): Promise<Mechanism[]> {
  return withMechanismLibrary(async (entries) => {
    const mechanisms: Mechanism[] = [];
    for (const id of mechanismIds(entries)) mechanisms.push(await parseMechanismJson(entries, id));
    return mechanisms;
  });
}

/** One button per mechanism of the library; each opens the viewer for its mechanism. */
export function MechanismListPage() {
  const [mechanisms, setMechanisms] = useState<Mechanism[] | null>(null);
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // A library that cannot be read leaves the list empty under its app bar.
      readMechanisms().then(
        (list) => mounted.current && setMechanisms(list),
        () => {},
      );
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar title="Mechanisms" color={Colors.appBar} textColor={Colors.white} />
      <div data-mechanism-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {getMechanisms(mechanisms)}
      </div>
    </div>
  );
}

export function getMechanisms(mechanisms: readonly Mechanism[] | null) {
  if (!mechanisms) return [];
  return mechanisms.map((m, i) => <ChooseMechanismButton key={i} mechanism={m} />);
}

export function ChooseMechanismButton({ mechanism }: { mechanism: Mechanism }) {
  const nav = useNavigator();
  return (
    <div style={{ margin: '3px 6px' }}>
      <RaisedButton
        color={Colors.white}
        textColor={Colors.black}
        padding={32}
        style={{ display: 'block', width: '100%' }}
        onClick={() => void nav.push('/mechanismview', { id: mechanism.id })}
      >
        {mechanism.name}
      </RaisedButton>
    </div>
  );
}
