import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { argb } from '../color';
import { assetUrl } from '../assets';
import { useIsTopScreen } from '../navigator';
import { Vec2 } from '../vec2';
import type { Ctx2D } from './canvas';
import type { Game } from './game';
import { GameHost, type FrameScheduler, type GameSurface } from './host';
import { AssetImageCache, type GameImage } from './images';

/** Fetches and decodes a picture; a missing file rejects with its URL and status. */
export async function decodeImage(url: string): Promise<GameImage> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Image ${url} not found (${response.status})`);
  const blob = await response.blob();
  try {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(blob);
      return { width: bitmap.width, height: bitmap.height, source: bitmap };
    }
    const img = new Image();
    const objectUrl = URL.createObjectURL(blob);
    try {
      img.src = objectUrl;
      await img.decode();
    } finally {
      URL.revokeObjectURL(objectUrl);
    }
    return { width: img.naturalWidth, height: img.naturalHeight, source: img };
  } catch (e) {
    throw new Error(`Image ${url} could not be decoded (${e instanceof Error ? e.message : String(e)})`, { cause: e });
  }
}

/** The app's one cache of game images: a picture is decoded once, whichever game asks. */
export const gameImages = new AssetImageCache(assetUrl, decodeImage);

const animationFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (handle) => cancelAnimationFrame(handle),
};

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
const pageVisible = () => document.visibilityState === 'visible';

/**
 * A game in a width × height box with its background colour; without a width and height the box
 * fills its parent (which must give it a definite size) and follows its size. The canvas has one device pixel per backing pixel while
 * the game draws in CSS pixels. A new `game` replaces the old one (it is loaded once, then run);
 * frames run only while this screen is on top and the page is visible.
 */
export function GameView({ game, width, height, backgroundColor, label, children }: {
  game: Game;
  width?: number;
  height?: number;
  /** ARGB; defaults to the game's own background colour. */
  backgroundColor?: number;
  /** Accessible name of the canvas. */
  label?: string;
  /** Drawn over the canvas once the game has loaded: controls that act on what it shows. */
  children?: ReactNode;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [host] = useState(() => new GameHost(animationFrames, gameImages));
  const isTop = useIsTopScreen();
  const visible = useSyncExternalStore(subscribeVisibility, pageVisible, () => true);
  const fills = width === undefined || height === undefined;
  const [measured, setMeasured] = useState<Vec2 | null>(null);
  const size = fills ? measured : new Vec2(width, height);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!fills || !box) return;
    const measure = () => {
      const r = box.getBoundingClientRect();
      setMeasured((old) => (old && old.x === r.width && old.y === r.height ? old : new Vec2(r.width, r.height)));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [fills]);

  // Effects run in this order on mount (and again after a StrictMode remount): the size comes
  // before the game so that the game lays itself out at the right size in its onLoad.
  const w = size?.x ?? 0;
  const h = size?.y ?? 0;
  useLayoutEffect(() => {
    host.setSize(new Vec2(w, h));
  }, [host, w, h]);

  // A box that fills its parent is measured before its game loads.
  const sized = size !== null;
  // The game whose load has ended: controls over it act only on what is there.
  const [loadedGame, setLoadedGame] = useState<Game | null>(null);
  useEffect(() => {
    if (!sized) return;
    let shown = true;
    // A failed load leaves the box empty; the failure still reaches the console.
    void host.setGame(game).then(() => {
      if (shown) setLoadedGame(game);
    });
    return () => {
      shown = false;
      void host.setGame(null);
    };
  }, [host, game, sized]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const box = boxRef.current;
    if (!canvas || !box) return;
    let shownColor = '';
    const surface: GameSurface = {
      begin(size) {
        const color = argb(backgroundColor ?? game.backgroundColor);
        // The game may change its colour while it runs.
        if (color !== shownColor) box.style.backgroundColor = shownColor = color;
        return prepareCanvas(canvas, size);
      },
    };
    const color = argb(backgroundColor ?? game.backgroundColor);
    box.style.backgroundColor = shownColor = color;
    host.setSurface(surface);
    return () => host.setSurface(null);
  }, [host, game, backgroundColor]);

  useEffect(() => {
    host.setActive(isTop && visible);
    return () => host.setActive(false);
  }, [host, isTop, visible]);

  const at = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return new Vec2(e.clientX - r.left, e.clientY - r.top);
  };
  const end = (e: ReactPointerEvent<HTMLCanvasElement>) => host.pointerEnd(e.pointerId);

  return (
    <div ref={boxRef} className="game-view" style={{ position: 'relative', width: fills ? '100%' : width, height: fills ? '100%' : height, overflow: 'hidden', flexShrink: 0 }}>
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={label}
        style={{ display: 'block', width: w, height: h, ...(fills && { position: 'absolute', left: 0, top: 0 }), touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', WebkitTapHighlightColor: 'transparent' }}
        onPointerDown={(e) => {
          // Only the main button of a mouse pans; any finger or pen does.
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          if (!host.pointerDown(e.pointerId, at(e))) return;
          e.preventDefault();
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // The pointer is already gone; its up or cancel event ends the pan.
          }
        }}
        onPointerMove={(e) => host.pointerMove(e.pointerId, at(e))}
        onPointerUp={end}
        onPointerCancel={end}
        onLostPointerCapture={end}
        onContextMenu={(e) => e.preventDefault()}
      />
      {loadedGame === game && children}
    </div>
  );
}

/** Sizes the backing store to the device pixels of the box and maps game units to CSS pixels. */
function prepareCanvas(canvas: HTMLCanvasElement, size: Vec2): Ctx2D | null {
  if (size.x <= 0 || size.y <= 0) return null;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const ratio = window.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(size.x * ratio));
  const h = Math.max(1, Math.round(size.y * ratio));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  ctx.setTransform(w / size.x, 0, 0, h / size.y, 0, 0);
  ctx.clearRect(0, 0, size.x, size.y);
  // A frame starts from the context's defaults whatever the last one left behind.
  ctx.globalAlpha = 1;
  return ctx;
}
