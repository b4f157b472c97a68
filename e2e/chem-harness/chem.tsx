// Shows what the query asks for: ?reaction=<reaction-builder JSON> draws a reaction band,
// ?molecules=a,b,c&width=&height=&fit= draws one display per library molecule.
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { parseJson } from '../../src/platform/json';
import { getMolecule } from '../../src/chem/model/molecule';
import { createReaction } from '../../src/chem/model/reaction';
import { MoleculeDisplay } from '../../src/chem/MoleculeDisplay';
import { ReactionBuilderWidget } from '../../src/chem/ReactionBuilderWidget';

const query = new URLSearchParams(location.search);

async function build(): Promise<ReactNode> {
  const reaction = query.get('reaction');
  if (reaction !== null) return <ReactionBuilderWidget reaction={await createReaction(parseJson(reaction))} />;
  const width = Number(query.get('width') ?? 200);
  const height = Number(query.get('height') ?? 150);
  const fit = query.get('fit') !== 'false';
  const names = (query.get('molecules') ?? '').split(',').filter(Boolean);
  const molecules = [];
  for (const name of names) molecules.push(await getMolecule(name));
  const group = query.get('group') === 'true' ? molecules : undefined;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4 }}>
      {molecules.map((m, i) => (
        <div key={i} data-cell={m.name} style={{ width, height }}>
          <MoleculeDisplay molecule={m} group={group} fit={fit} width={width} height={height} />
        </div>
      ))}
    </div>
  );
}

function Harness() {
  const [content, setContent] = useState<ReactNode>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    build().then(setContent, (e: unknown) => setError(String(e)));
  }, []);
  return (
    <>
      {content}
      <div data-ready={content !== null || error !== null ? 'yes' : 'no'}>{error}</div>
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
