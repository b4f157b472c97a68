import { useEffect, useRef, useState } from 'react';
import { blankMechanism, readJson, type MechanismOld } from './model/mechanismOld';

/**
 * The legacy mechanism of a question's "file": the placeholder until the file has been read, and
 * read again for each new question. A file that cannot be read leaves the placeholder.
 */
export function useLegacyMechanism(file: string | undefined, question: object): [MechanismOld, boolean] {
  const [state, setState] = useState<{ question: object | null; mechanism: MechanismOld }>(() => ({ question: null, mechanism: blankMechanism() }));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    let current = true;
    setState({ question: null, mechanism: blankMechanism() });
    if (file === undefined) return;
    readJson(file).then(
      (mechanism) => {
        if (current && mounted.current) setState({ question, mechanism });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [file, question]);
  return [state.mechanism, state.question === question];
}
