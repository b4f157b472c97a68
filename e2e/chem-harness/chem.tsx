// Shows what the query asks for: ?reaction=<reaction-builder JSON> draws a reaction band,
// ?molecules=a,b,c&width=&height=&fit= draws one display per library molecule,
// ?reagent=<text> shows a reagent game, ?game=a,b shows molecule components in one game view.
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { parseJson } from '../../src/platform/json';
import { getMolecule } from '../../src/chem/model/molecule';
import { createReaction } from '../../src/chem/model/reaction';
import { MoleculeDisplay } from '../../src/chem/MoleculeDisplay';
import { ReactionBuilderWidget } from '../../src/chem/ReactionBuilderWidget';
import { GameView } from '../../src/platform/game/GameView';
import { Game } from '../../src/platform/game/game';
import { ReagentViewGame } from '../../src/chem/game/reagentView';
import { MoleculeView } from '../../src/chem/game/moleculeView';

const query = new URLSearchParams(location.search);

/**
 * The first parameter present wins, in the order reagent, game, reaction; otherwise the molecule
 * grid is built, empty if no names are given. Comparing with null lets an empty value still choose
 * its branch.
 */
async function build(): Promise<ReactNode> {
  const reagent = query.get('reagent');
  if (reagent !== null) {
    const game = new ReagentViewGame(reagent);
    game.fontSize = 48;
    // Half of the 390 × 144 view, which puts the text's position at its centre.
    game.x = 195;
    game.y = 72;
    return <GameView game={game} width={390} height={144} label="reagent" />;
  }
  const inGame = query.get('game');
  if (inGame !== null) {
    // Molecule components side by side, 190 × 190 boxes at scale 1 unless fitted.
    const game = new Game();
    inGame.split(',').forEach((name, i) => {
      const view = new MoleculeView(name, 190, 190);
      // Columns and rows start at 5 and 200, leaving 5 pixels between boxes. Index 3 lands at
      // (200, 200); a fifth molecule would start at y = 395, almost wholly outside the 400-pixel
      // view.
      view.x = 5 + (i % 2) * 195;
      view.y = 5 + Math.floor(i / 2) * 195;
      view.fit = query.get('fit') !== 'false';
      game.add(view);
    });
    return <GameView game={game} width={400} height={400} label="molecule game" />;
  }
  const reaction = query.get('reaction');
  if (reaction !== null) return <ReactionBuilderWidget reaction={await createReaction(parseJson(reaction))} />;
  const width = Number(query.get('width') ?? 200);
  const height = Number(query.get('height') ?? 150);
  const fit = query.get('fit') !== 'false';
  // Splitting an empty string yields one empty name, which the filter drops.
  const names = (query.get('molecules') ?? '').split(',').filter(Boolean);
  const molecules = [];
  // Awaited one by one, so the displays keep the order of the query; one rejected lookup fails the
  // whole build.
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

/**
 * Under StrictMode a development build runs the effect twice, so the content is built twice and
 * the later result replaces the earlier one.
 */
function Harness() {
  const [content, setContent] = useState<ReactNode>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // A rejected build becomes text in the marker element, so a waiting test sees the reason
    // instead of timing out on "no".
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
