import { useEffect, useRef, useState } from 'react';
import { blankMechanism, readJson, type MechanismOld } from './model/mechanismOld';

/**
 * The legacy mechanism of a question's "file": the placeholder until the file has been read, and
 * read again for each new question. A file that cannot be read leaves the placeholder.
 */
export function useLegacyMechanism(file: string | undefined, question: object): MechanismOld {
  const [mechanism, setMechanism] = useState<MechanismOld>(blankMechanism);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    let current = true;
    setMechanism(blankMechanism());
    if (file === undefined) return;
    readJson(file).then(
      (read) => {
        if (current && mounted.current) setMechanism(read);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [file, question]);
  return mechanism;
}
