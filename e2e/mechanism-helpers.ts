// Shared steps of the mechanism browser tests: where each dot of a mechanism step lies on the
// page (computed with the app's own reader from the same files the page is served), touch drags
// through the DevTools protocol, and canvas pixels.
import { readFileSync } from 'node:fs';
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { setAssetSource } from '../src/platform/assets';
import { getMechanism, type Mechanism } from '../src/mechanism/model/mechanism';
import { moleculePositions } from '../src/mechanism/game/mechanismViewGame';
import { openDemo, openLevel, quizScreen, serveDemo, type QuestionJson } from './quiz-helpers';

export const REAL_MOLECULES = readFileSync(new URL('../public/assets/json/molecules.json', import.meta.url), 'utf8');
export const REAL_MECHANISMS = readFileSync(new URL('../public/assets/json/mechanisms.json', import.meta.url), 'utf8');

/** The mechanism as the game reads it from these file texts. */
export async function readMechanism(id: string, mechanismsJson = REAL_MECHANISMS, moleculesJson = REAL_MOLECULES): Promise<Mechanism> {
  const files: Record<string, string> = { 'assets/json/molecules.json': moleculesJson, 'assets/json/mechanisms.json': mechanismsJson };
  setAssetSource(async (path) => {
    if (!Object.hasOwn(files, path)) throw new Error(`Asset ${path} not found`);
    return files[path];
  });
  try {
    return await getMechanism(id);
  } finally {
    setAssetSource(null);
  }
}

export interface Point {
  x: number;
  y: number;
}

/** Page coordinates of the dot of (molecule, atom or bond id) in a step, for a game view at `canvas`. */
export function dotOnPage(m: Mechanism, step: number, moleculeId: number, positionId: number, canvas: Point, screen: { width: number; height: number }, nth = 0): Point {
  const s = m.steps[step];
  const all = s.molecules.flatMap((mol) => moleculePositions(mol, m.width, m.height));
  const found = all.filter((p) => p.moleculeId === moleculeId && p.id === positionId)[nth];
  if (!found) throw new Error(`step ${step} has no dot ${moleculeId}/${positionId}`);
  return { x: canvas.x + found.x + (screen.width - m.width) / 2, y: canvas.y + found.y + (screen.height - m.height) / 2 };
}

/** Every dot of a step on the page. */
export function dotsOnPage(m: Mechanism, step: number, canvas: Point, screen: { width: number; height: number }): Point[] {
  const s = m.steps[step];
  return s.molecules
    .flatMap((mol) => moleculePositions(mol, m.width, m.height))
    .map((p) => ({ x: canvas.x + p.x + (screen.width - m.width) / 2, y: canvas.y + p.y + (screen.height - m.height) / 2 }));
}

declare global {
  interface Window {
    lastPointer?: [type: string, x: number, y: number];
  }
}

/**
 * One finger on the page, driven through the DevTools protocol. The browser hands touches to the
 * page on its own frames, which keep the wall clock whatever the page's fake clock says, so every
 * gesture waits until the page has seen its last event.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    await page.evaluate(() => {
      for (const type of ['pointerdown', 'pointermove', 'pointerup']) {
        window.addEventListener(type, (e) => (window.lastPointer = [e.type, Math.round((e as PointerEvent).clientX), Math.round((e as PointerEvent).clientY)]), true);
      }
    });
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', p: Point): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: p.x, y: p.y, id: 1 }] });
  }

  private async seen(type: string, p: Point): Promise<void> {
    const want = [type, Math.round(p.x), Math.round(p.y)];
    await expect.poll(() => this.page.evaluate(() => window.lastPointer ?? null)).toEqual(want);
  }

  /** Down at `from`, moved in steps to `to`, resting there. */
  async dragTo(from: Point, to: Point, steps = 8): Promise<void> {
    await this.send('touchStart', from);
    await this.seen('pointerdown', from);
    const path = Array.from({ length: steps }, (_, i) => ({ x: from.x + ((to.x - from.x) * (i + 1)) / steps, y: from.y + ((to.y - from.y) * (i + 1)) / steps }));
    for (const p of path) await this.send('touchMove', p);
    if (Math.round(from.x) !== Math.round(to.x) || Math.round(from.y) !== Math.round(to.y)) await this.seen('pointermove', to);
    this.at = to;
  }

  private at: Point = { x: 0, y: 0 };

  async lift(): Promise<void> {
    await this.send('touchEnd', this.at);
    await this.seen('pointerup', this.at);
  }

  /** A whole drag: down, moved, lifted. */
  async drag(from: Point, to: Point): Promise<void> {
    await this.dragTo(from, to);
    await this.lift();
  }

  async tap(p: Point): Promise<void> {
    await this.drag(p, p);
  }
}

/** RGBA of the canvas at a page point, as seen over the game view's white background. */
export async function pixelAt(canvas: Locator, p: Point): Promise<number[]> {
  const [r, g, b, a] = await canvas.evaluate((c: HTMLCanvasElement, [px, py]) => {
    const box = c.getBoundingClientRect();
    const k = c.width / box.width;
    return [...c.getContext('2d')!.getImageData(Math.round((px - box.left) * k), Math.round((py - box.top) * k), 1, 1).data];
  }, [p.x, p.y] as const);
  const over = (v: number) => Math.round((v * a + 255 * (255 - a)) / 255);
  return [over(r), over(g), over(b), 255];
}

/** The dot paint (blue at 70%) over white or over a black label. */
export const isDotBlue = (rgba: number[]) => rgba[3] === 255 && rgba[2] > 150 && rgba[2] - rgba[0] > 80;
/** The hover paint (yellow at 80%). */
export const isHoverYellow = (rgba: number[]) => rgba[3] === 255 && rgba[0] > 180 && rgba[1] > 170 && rgba[2] < 120;
export const isArrowRed = (rgba: number[]) => rgba[3] === 255 && rgba[0] > 200 && rgba[1] < 140 && rgba[2] < 140;

/**
 * Stops the page's fake clock (installed beforehand), so that time passes only when a test runs it:
 * an installed clock otherwise keeps pace with the wall clock.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

/** Lets the page draw a few frames; the fake clock drives the animation frames too. */
export async function frames(page: Page, ms = 50): Promise<void> {
  await page.clock.runFor(ms);
}

/** The point halfway along an arrow's curve, on the page. */
export function arrowMiddle(m: Mechanism, step: number, arrowId: number, canvas: Point, screen: { width: number; height: number }): Point {
  const a = m.steps[step].arrows.find((x) => x.id === arrowId);
  if (!a) throw new Error(`no arrow ${arrowId} in step ${step}`);
  const p = [a.arrowStart, a.pivotPosition1, a.pivotPosition2, a.arrowEnd];
  const b = (i: 'x' | 'y') => 0.125 * p[0][i] + 0.375 * p[1][i] + 0.375 * p[2][i] + 0.125 * p[3][i];
  return { x: canvas.x + b('x') + (screen.width - m.width) / 2, y: canvas.y + b('y') + (screen.height - m.height) / 2 };
}

/** The demo topic's "mechanism" level. */
export const MECHANISM_LEVEL = { id: 'Znc9rdD0VwFg', title: 'Mechanism (mechanism)' };

/** Opens the demo's mechanism level on `questions` with the clock paused; the question's view. */
export async function openMechanismLevel(page: Page, questions: QuestionJson[]): Promise<Locator> {
  await serveDemo(page, questions);
  await openDemo(page);
  await pauseClock(page);
  await openLevel(page, MECHANISM_LEVEL.title);
  return quizScreen(page).locator('[data-kind="mechanism"]');
}
