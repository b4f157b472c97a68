import { useCallback, useReducer, useState } from 'react';
import { useNavigator } from '../platform/navigator';
import { currentScreenSize } from '../platform/screen';
import { AppBar, ExportDialog } from '../platform/ui';
import { Colors } from '../platform/color';
import { GameView } from '../platform/game/GameView';
import { useBoxSize } from '../platform/useBoxSize';
import { BuilderButton, MechanismBuilderGame } from './game/mechanismBuilderGame';
import './builder.css';

/** The page's own buttons, named, in the order of the drawn ones. */
const KEYS: [BuilderButton, string][] = [
  [BuilderButton.chooseMolecule, 'Choose molecule'],
  [BuilderButton.moleculeLeft, 'Select previous molecule'],
  [BuilderButton.moleculeRight, 'Select next molecule'],
  [BuilderButton.deleteSelected, 'Delete selected'],
  [BuilderButton.cycleMode, 'Change mode'],
  [BuilderButton.zoomIn, 'Zoom in'],
  [BuilderButton.zoomOut, 'Zoom out'],
  [BuilderButton.previousStep, 'Previous step'],
  [BuilderButton.nextStep, 'Next step'],
  [BuilderButton.toggleArrowType, 'Toggle arrow type'],
  [BuilderButton.cycleNextStep, 'Change next step'],
  [BuilderButton.exportMechanism, 'Export'],
];

/** Developer screen: builds a mechanism step by step and exports it as library text. */
export function MechanismBuilderPage() {
  const nav = useNavigator();
  const [exported, setExported] = useState<string | null>(null);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const [box, size] = useBoxSize<HTMLDivElement>();
  // One game for as long as the page is open: the mechanism lives only in it, so a rebuild
  // (a resize, the keyboard, a rotation) must not throw the author's work away. It keeps the
  // screen size it was made for, which is the drawing area its export names.
  const [game] = useState(() => {
    const screen = currentScreenSize();
    return new MechanismBuilderGame(
      { push: (name, args) => nav.push(name, args) },
      screen.width,
      screen.height,
      { onExport: (lines) => setExported(lines.join('\n') + '\n'), onChange: changed },
    );
  });

  const close = useCallback(() => setExported(null), []);
  const step = game.currentStep;
  const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;
  const status = `Step ${game.stepIndex + 1} of ${game.steps.length || 1}, ${game.mode} mode, ${count(step?.molecules.length ?? 0, 'molecule')}, ${count(step?.arrows.length ?? 0, 'arrow')}`;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff', position: 'relative' }}>
      <AppBar title="Molecules" color={Colors.appBar} textColor={Colors.white} />
      <div ref={box} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {size && <GameView game={game} width={size.width} height={size.height} label="Mechanism Builder" />}
      </div>
      <div className="builder-keys" role="toolbar" aria-label="Builder buttons">
        {KEYS.map(([button, name]) => (
          <button key={button} type="button" aria-disabled={!game.isAvailable(button)} onClick={() => game.pressButton(button)}>
            {name}
          </button>
        ))}
        <span role="status">{status}</span>
      </div>
      {exported !== null && <ExportDialog title="Exported mechanism" text={exported} onClose={close} />}
    </div>
  );
}
