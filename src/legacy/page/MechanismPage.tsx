import { useEffect, useMemo, useRef, useState } from 'react';
import type { RouteArgs } from '../../platform/navigator';
import { useScreenSize } from '../../platform/screen';
import { GameView } from '../../platform/game/GameView';
import { Mechanism as PageMechanism, readMechanism } from './model/pageMechanism';
import { MechanismGame as PageMechanismGame } from './game/pageMechanismGame';

// Read by screen readers, not shown.
const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as const;

/** "Step 2 of 4" for screen readers; past the last step the mechanism is done. */
function stepStatus(m: PageMechanism): string {
  if (m.steps.length === 0) return '';
  return m.testCurrentStep() ? `Step ${m.currentStep + 1} of ${m.steps.length}` : 'Mechanism finished';
}

/**
 * The oldest mechanism player: one mechanism of the page's own list, named by the route
 * argument "mechanismId", played picture by picture with no title and no score.
 */
export function MechanismPage({ args }: { args: RouteArgs | undefined }) {
  const raw = (args ?? {}).mechanismId;
  const mechanismId = typeof raw === 'string' ? raw : undefined;
  const [mechanism, setMechanism] = useState(() => PageMechanism.placeholder());
  const [status, setStatus] = useState('');
  const screen = useScreenSize();

  // Read once, when the page is first created.
  const idAtStart = useRef(mechanismId);
  useEffect(() => {
    let live = true;
    readMechanism(idAtStart.current).then(
      (found) => {
        if (!live || !found) return;
        setMechanism(found);
        setStatus(stepStatus(found));
      },
      // A missing or malformed file keeps the placeholder: the view stays empty.
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // A new game for each build that sees another mechanism or screen; it starts at the mechanism's current step.
  const game = useMemo(() => {
    void screen;
    const g = new PageMechanismGame(mechanism);
    g.onStepChange = () => setStatus(stepStatus(mechanism));
    return g;
  }, [mechanism, screen]);

  // Pictures and dots are in the game view's own pixels; the view is as large as the largest
  // step picture (within the screen) and stands in the middle of the page.
  const width = Math.min(screen.width, Math.max(0, ...mechanism.steps.map((s) => s.width))) || screen.width;
  const height = Math.min(screen.height, Math.max(0, ...mechanism.steps.map((s) => s.height))) || screen.height;
  return (
    <div data-page="mechanisms" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff', overflow: 'hidden' }}>
      <GameView game={game} width={width} height={height} label="Mechanism" />
      <div role="status" style={visuallyHidden}>{status}</div>
    </div>
  );
}
