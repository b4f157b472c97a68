import { useMemo } from 'react';
import type { RouteArgs } from '../platform/navigator';
import { useScreenSize } from '../platform/screen';
import { AppBar } from '../platform/ui';
import { Colors } from '../platform/color';
import { GameView } from '../platform/game/GameView';
import { MechanismViewGame } from './game/mechanismViewGame';
import { useBoxSize } from '../platform/useBoxSize';
import { ArrowKeys } from './ArrowKeys';

/** The practice game for one mechanism, started over each time it is finished. */
export function ViewMechanismPage({ args }: { args: RouteArgs | undefined }) {
  const id = args?.id;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar title="View Mechanism" color={Colors.appBar} textColor={Colors.white} />
      {/* Without a mechanism id there is nothing to practise: the body stays empty. */}
      {typeof id === 'string' ? <ViewMechanismWidget id={id} /> : <div style={{ flex: 1 }} />}
    </div>
  );
}

export function ViewMechanismWidget({ id }: { id: string }) {
  const screen = useScreenSize();
  const [box, size] = useBoxSize<HTMLDivElement>();
  // A new game for every build that sees a new id or screen size.
  const game = useMemo(() => new MechanismViewGame(id, 1, screen.width, screen.height), [id, screen.width, screen.height]);
  return (
    <div ref={box} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {size && <GameView game={game} width={size.width} height={size.height} label="Mechanism" />}
      {size && <ArrowKeys game={game} />}
    </div>
  );
}
