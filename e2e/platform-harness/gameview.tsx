// Mounts GameView under StrictMode inside a navigator, with a game that writes down every hook.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Game } from '../../src/platform/game/game';
import { GameView } from '../../src/platform/game/GameView';
import { SpriteComponent } from '../../src/platform/game/component';
import type { Ctx2D } from '../../src/platform/game/canvas';
import { NavigatorHost, useNavigator } from '../../src/platform/navigator';
import { Vec2 } from '../../src/platform/vec2';

interface GameRecord {
  log: string[];
  loads: number;
  frames: number;
  size: [number, number] | null;
}

const records: Record<string, GameRecord> = {};
// Each game's load waits at its gate until the test opens it.
const gates: Record<string, { open: () => void; opened: Promise<void> }> = {};
function gate(name: string) {
  if (!gates[name]) {
    let open = () => {};
    const opened = new Promise<void>((r) => (open = r));
    gates[name] = { open, opened };
  }
  return gates[name];
}

class HarnessGame extends Game {
  private finished = false;
  private dots: Vec2[] = [];
  private readonly rec: GameRecord;
  constructor(readonly name: string, color: number) {
    super();
    this.backgroundColor = color;
    // StrictMode builds the first game twice and keeps one: both share the record.
    this.rec = records[name] ??= { log: [], loads: 0, frames: 0, size: null };
  }
  override async onLoad(): Promise<void> {
    this.rec.loads++;
    this.rec.size = [this.size.x, this.size.y];
    const image = await this.images.load('harness/dot.png');
    this.add(new SpriteComponent({ image, position: new Vec2(10, 10), size: new Vec2(40, 40) }));
    await this.images.load('harness/missing.png').then(
      () => this.rec.log.push('missing loaded'),
      () => this.rec.log.push('missing rejected'),
    );
    await gate(this.name).opened;
    this.finished = true;
    this.rec.log.push('loaded');
  }
  override update(): void {
    this.rec.frames++;
    if (!this.finished) this.rec.log.push('frame before load');
  }
  override render(ctx: Ctx2D): void {
    ctx.fillStyle = '#2196f3';
    for (const d of this.dots) {
      ctx.beginPath();
      ctx.arc(d.x, d.y, 12, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  override onPanStart(p: Vec2): void {
    this.rec.log.push(`start ${Math.round(p.x)},${Math.round(p.y)}`);
    this.dots.push(p);
  }
  override onPanUpdate(p: Vec2): void {
    this.rec.log.push(`move ${Math.round(p.x)},${Math.round(p.y)}`);
  }
  override onPanEnd(): void {
    this.rec.log.push('end');
  }
  override onResize(size: Vec2): void {
    super.onResize(size);
    this.rec.log.push(`resize ${size.x}x${size.y}`);
  }
}

const fill = new URLSearchParams(location.search).has('fill');

function GameScreen() {
  const nav = useNavigator();
  const [n, setN] = useState(1);
  const [wide, setWide] = useState(false);
  // A new game object whenever the screen asks for one, as screens do when they are built.
  const [game, setGame] = useState(() => new HarnessGame('game1', 0xffe0e0e0));
  // Stands for the keyboard controls a game shows over its canvas.
  const control = <button type="button">{`control of ${game.name}`}</button>;
  return (
    <div>
      <div style={{ height: 40 }}>
        <button onClick={() => { setGame(new HarnessGame(`game${n + 1}`, 0xfffff59d)); setN(n + 1); }}>New game</button>
        <button onClick={() => setWide(!wide)}>Resize</button>
        <button onClick={() => void nav.push('/cover')}>Cover</button>
      </div>
      <div style={{ marginLeft: 30 }}>
        {fill ? (
          // The view fills a box whose size the page sets, and follows it.
          <div style={{ width: wide ? 340 : 300, height: 200 }}>
            <GameView game={game} label="harness game">{control}</GameView>
          </div>
        ) : (
          <GameView game={game} width={wide ? 340 : 300} height={200} label="harness game">{control}</GameView>
        )}
      </div>
    </div>
  );
}

function Cover() {
  const nav = useNavigator();
  return <button onClick={() => nav.pop()}>Uncover</button>;
}

Object.assign(window, { harness: { records, release: (name = 'game1') => gate(name).open() } });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorHost routes={{ '/game': () => <GameScreen />, '/cover': () => <Cover /> }} initialRoute="/game" />
  </StrictMode>,
);
