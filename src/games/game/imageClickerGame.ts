// The image clicker: a picture across the screen with rectangular regions outlined on it; the
// tapped region turns green or red and one second later the quiz scores it and moves on.
import { argb, Colors, withOpacity } from '../../platform/color';
import { SpriteComponent } from '../../platform/game/component';
import { Game } from '../../platform/game/game';
import type { Ctx2D } from '../../platform/game/canvas';
import { isJsonObject, type JsonValue } from '../../platform/json';
import type { Timers } from '../../platform/timers';
import { Vec2 } from '../../platform/vec2';
import type { Question } from '../../quiz/model/question';

export class ClickerRegion {
  selected = false;
  constructor(
    readonly tag: string,
    readonly startX: number,
    readonly startY: number,
    readonly endX: number,
    readonly endY: number,
  ) {}
}

const asNumber = (v: JsonValue | undefined): number => (typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : NaN);
const corner = (v: JsonValue | undefined): [number, number] => (Array.isArray(v) ? [asNumber(v[0]), asNumber(v[1])] : [NaN, NaN]);

/** The regions of a question; a region without a text "tag", "start" or "end" cannot be shown. */
export function readRegions(regions: readonly JsonValue[]): ClickerRegion[] {
  return regions.map((r, i) => {
    if (!isJsonObject(r) || typeof r.tag !== 'string' || r.start === undefined || r.end === undefined) {
      throw new Error(`regions[${i}] needs a text "tag", a "start" and an "end"`);
    }
    const [sx, sy] = corner(r.start);
    const [ex, ey] = corner(r.end);
    return new ClickerRegion(r.tag, sx, sy, ex, ey);
  });
}

/** The feedback second between a tap and the quiz moving on. */
export const FEEDBACK_PAUSE_MS = 1000;

export const RIGHT_COLOR = withOpacity(Colors.green, 0.75);
export const WRONG_COLOR = withOpacity(Colors.red, 0.75);
export const OUTLINE_COLOR = Colors.grey;

export interface ClickerActions {
  nextQuestion(): void;
  increaseProgress(): void;
  decreaseProgress(): void;
}

export class ImgClicker extends Game {
  scale = 1;
  locked = false;
  readonly clickerRegions: ClickerRegion[] = [];

  constructor(
    readonly actions: ClickerActions,
    readonly question: Question | null,
    readonly imageFolder: string,
    readonly screenWidth: number,
    private readonly timers: Timers,
  ) {
    super();
  }

  override async onLoad(): Promise<void> {
    const regions = this.question?.regions;
    if (!this.question || !regions || regions.length === 0) return;
    this.clickerRegions.push(...readRegions(regions));
    const picture = await this.images.load(this.imageFolder + (this.question.image ?? '') + '.png');
    this.scale = this.screenWidth / picture.width;
    this.add(new SpriteComponent({ image: picture, position: Vec2.zero, size: new Vec2(picture.width * this.scale, picture.height * this.scale) }));
  }

  /** A region's rectangle in game-view coordinates. */
  rectOf(r: ClickerRegion): { left: number; top: number; right: number; bottom: number } {
    const s = this.scale;
    return { left: r.startX * s, top: r.startY * s, right: r.endX * s, bottom: r.endY * s };
  }

  override renderTree(ctx: Ctx2D): void {
    super.renderTree(ctx);
    // Regions are drawn only over a loaded picture: a failed load shows neither.
    if (!this.children.some((c) => c.loaded)) return;
    for (const r of this.clickerRegions) {
      const { left, top, right, bottom } = this.rectOf(r);
      if (!r.selected) {
        ctx.strokeStyle = argb(OUTLINE_COLOR);
        ctx.lineWidth = 2.0;
        ctx.strokeRect(left, top, right - left, bottom - top);
      } else {
        ctx.fillStyle = argb(r.tag === this.question?.answer ? RIGHT_COLOR : WRONG_COLOR);
        ctx.fillRect(left, top, right - left, bottom - top);
      }
    }
  }

  override onPanStart(p: Vec2): void {
    if (this.clickerRegions.length === 0 || this.locked) return;
    const hit = this.clickerRegions.filter((r) => {
      const { left, top, right, bottom } = this.rectOf(r);
      return left <= p.x && p.x <= right && top <= p.y && p.y <= bottom;
    });
    this.choose(hit);
  }

  /** Told of each hit as it is made, whether right (the score follows a second later). */
  onHit: ((right: boolean) => void) | null = null;

  /** Chooses one region by its place in the list, as a tap inside it alone would (the keyboard's way in). */
  chooseRegion(index: number): void {
    const r = this.clickerRegions[index];
    if (r && !this.locked && this.loaded) this.choose([r]);
  }

  private choose(hit: readonly ClickerRegion[]): void {
    for (const r of hit) {
      this.onHit?.(r.tag === this.question?.answer);
      r.selected = true;
      this.locked = true;
      // One timer per hit region: overlapping regions each score once.
      this.timers.after(FEEDBACK_PAUSE_MS, () => this.settle(r));
    }
  }

  private settle(region: ClickerRegion): void {
    this.locked = false;
    for (const r of this.clickerRegions) r.selected = false;
    if (region.tag === this.question?.answer) this.actions.increaseProgress();
    else this.actions.decreaseProgress();
    this.actions.nextQuestion();
  }
}
