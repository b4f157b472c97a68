// The R/S switcher: a molecule picture with a switchable bond at each stereocentre. A tap on a
// centre cycles its bond plain → wedge → dash → plain; the view checks the chosen codes.
import { argb, Colors, withOpacity } from '../../platform/color';
import { Anchor, SpriteComponent, TextComponent } from '../../platform/game/component';
import { Game } from '../../platform/game/game';
import type { Ctx2D } from '../../platform/game/canvas';
import type { GameImage } from '../../platform/game/images';
import { isJsonObject, type JsonValue } from '../../platform/json';
import { Vec2 } from '../../platform/vec2';
import type { Question } from '../../quiz/model/question';
import { heightFactor } from '../../shell/model/typeScale';

export enum CenterConfiguration {
  neutral = 'neutral',
  wedge = 'wedge',
  dash = 'dash',
}

export const centerConfigurationName = (c: CenterConfiguration): string => `CenterConfiguration.${c}`;

/** The code a configuration is answered with: 1 wedge, −1 dash, 0 plain. */
export function configurationCode(c: CenterConfiguration): number {
  return c === CenterConfiguration.wedge ? 1 : c === CenterConfiguration.dash ? -1 : 0;
}

const NEXT: Record<CenterConfiguration, CenterConfiguration> = {
  [CenterConfiguration.neutral]: CenterConfiguration.wedge,
  [CenterConfiguration.wedge]: CenterConfiguration.dash,
  [CenterConfiguration.dash]: CenterConfiguration.neutral,
};

/** The student's choice for one centre. */
export class ConfigCenter {
  config = 0;
  constructor(readonly id: number) {}
}

/** A centre map of "centers", read as the game needs it. */
export interface CenterSpec {
  id: number;
  x: number;
  y: number;
  angle: number;
  symbol: string;
}

const asNumber = (v: JsonValue | undefined): number | null => (typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : null);

/**
 * The centre maps of a question. Every centre needs an integer "id": without one the question
 * cannot be shown, so this throws. The other keys fall back to 0 and "".
 */
export function readCenters(question: Question): CenterSpec[] {
  const list = question.centers;
  if (!list) throw new Error('An R/S question needs "centers"');
  return list.map((c, i) => {
    if (!isJsonObject(c) || typeof c.id !== 'bigint') throw new Error(`centers[${i}] needs an integer "id"`);
    return {
      id: Number(c.id),
      x: asNumber(c.x) ?? 0,
      y: asNumber(c.y) ?? 0,
      angle: asNumber(c.angle) ?? 0,
      symbol: typeof c.symbol === 'string' ? c.symbol : '',
    };
  });
}

/** One record per centre, in the order of "centers", all plain. */
export function makeConfigCenters(question: Question): ConfigCenter[] {
  return readCenters(question).map((c) => new ConfigCenter(c.id));
}

/** Sets the code of every record with this id; an empty list stays empty. */
export function onSwitch(centers: readonly ConfigCenter[], id: number, code: number): void {
  for (const c of centers) if (c.id === id) c.config = code;
}

/**
 * Whether the choices match at least one accepted alternative. An alternative constrains only
 * the centres it names; a pair naming no centre is ignored. No alternatives: never right.
 */
export function isRightConfiguration(centers: readonly ConfigCenter[], answers: readonly JsonValue[]): boolean {
  let right = false;
  for (const alternative of answers) {
    let matches = true;
    const pairs = Array.isArray(alternative) ? alternative : [];
    for (const record of centers) {
      for (const pair of pairs) {
        if (!Array.isArray(pair) || asNumber(pair[0]) !== record.id) continue;
        if (record.config !== asNumber(pair[1])) matches = false;
      }
    }
    right = right || matches;
  }
  return right;
}

const CODE_WORDS: Readonly<Record<number, string>> = { 0: 'plain', 1: 'wedge', [-1]: 'dash' };

/**
 * The first accepted answer in words, centre by centre as the keyboard buttons name them
 * ("stereocentre 1: wedge"), for the announcement after a wrong check. Centres the answer leaves
 * free are not named.
 */
export function rightSettings(centers: readonly ConfigCenter[], answers: readonly JsonValue[]): string {
  const first = Array.isArray(answers[0]) ? answers[0] : [];
  const words: string[] = [];
  centers.forEach((c, i) => {
    const pair = first.find((p) => Array.isArray(p) && asNumber(p[0]) === c.id);
    if (Array.isArray(pair)) words.push(`stereocentre ${i + 1}: ${CODE_WORDS[asNumber(pair[1]) ?? 0] ?? 'plain'}`);
  });
  return words.join(', ');
}

/** The game scale of the view: the type scale's step factor × 0.6. */
export const rsGameScale = (screenHeight: number): number => heightFactor(screenHeight) * 0.6;

/** The marker radius, and half the side of the touch square, of a centre. */
export const rsMarkerRadius = (screenHeight: number): number => 18 * heightFactor(screenHeight) * 0.9;

export const BOND_PICTURES: Readonly<Record<CenterConfiguration, string>> = {
  [CenterConfiguration.neutral]: 'other/rsswitcher-neutral.png',
  [CenterConfiguration.wedge]: 'other/rsswitcher-wedge.png',
  [CenterConfiguration.dash]: 'other/rsswitcher-dash.png',
};

export const MARKER_COLOR = withOpacity(Colors.lightBlue, 0.8);

/** The molecule picture, at the game's scale and centred by its offset. */
export class BackImage extends SpriteComponent {
  constructor(
    image: GameImage,
    readonly scale = 1.0,
    readonly offset = 0,
  ) {
    super({ image });
  }

  override onLoad(): void {
    if (this.image) this.size = new Vec2(this.image.width * this.scale, this.image.height * this.scale);
    this.position = new Vec2(this.position.x + this.offset, this.position.y);
  }
}

/** One stereocentre: its bond picture, the marker on the centre and the upright label. */
export class RSCenter extends SpriteComponent {
  radius = 18;
  width = 114;
  height = 54.5;
  configuration = CenterConfiguration.neutral;
  labelSize = 40;
  private pictures: Partial<Record<CenterConfiguration, GameImage>> = {};
  label: TextComponent | null = null;

  constructor(
    readonly id: number,
    readonly x: number,
    readonly y: number,
    readonly angleDegrees: number,
    readonly symbol: string,
    public scale: number | undefined = 1.0,
    readonly screenWidth: number | null = null,
    readonly screenHeight: number | null = null,
  ) {
    super();
  }

  override async onLoad(): Promise<void> {
    this.scale ??= 1.0;
    const scale = this.scale;
    if (this.screenWidth !== null && this.screenHeight !== null) this.radius = rsMarkerRadius(this.screenHeight);
    this.width = 114 * scale;
    this.height = 54.5 * scale;
    this.labelSize = 40 * scale;
    const images = this.findGame()?.images;
    if (!images) throw new Error('A centre loads its pictures through its game');
    for (const c of [CenterConfiguration.neutral, CenterConfiguration.wedge, CenterConfiguration.dash]) {
      this.pictures[c] = await images.load(BOND_PICTURES[c]);
    }
    this.image = this.pictures[CenterConfiguration.neutral] ?? null;
    this.position = new Vec2(this.x, this.y);
    this.size = new Vec2(this.width, this.height);
    this.anchor = new Vec2(0.0, 0.5);
    const a = bondTurn(this.angleDegrees);
    this.angle = -a;
    this.label = new TextComponent(this.symbol, { fontSize: this.labelSize, color: argb(Colors.black) }, {
      position: new Vec2(this.width + 32 * scale, this.height / 2),
      angle: a,
    });
    this.label.anchor = Anchor.center;
    this.add(this.label);
  }

  override render(ctx: Ctx2D): void {
    super.render(ctx);
    ctx.fillStyle = argb(MARKER_COLOR);
    ctx.lineWidth = 4.0;
    ctx.beginPath();
    ctx.arc(0, this.height / 2, this.radius, 0, Math.PI * 2);
    ctx.fill();
  }

  /** Whether a point of the game view lies in the touch square (edges count; rotation does not). */
  isHit(px: number, py: number): boolean {
    return this.x - this.radius <= px && px <= this.x + this.radius && this.y - this.radius <= py && py <= this.y + this.radius;
  }

  switchConfiguration(): void {
    this.configuration = NEXT[this.configuration];
    this.image = this.pictures[this.configuration] ?? this.image;
  }
}

/** The bond direction in radians, reduced into [0, 2π). */
export function bondTurn(angleDegrees: number): number {
  const a = (angleDegrees * Math.PI) / 180;
  const twoPi = 2 * Math.PI;
  return ((a % twoPi) + twoPi) % twoPi;
}

export class RSSwitcher extends Game {
  constructor(
    readonly question: Question,
    readonly imageFolder: string,
    readonly screenWidth: number,
    readonly screenHeight: number,
    public scale: number | undefined = 1.0,
    public onSwitch: ((id: number, code: number) => void) | null = null,
  ) {
    super();
  }

  override async onLoad(): Promise<void> {
    this.scale ??= 1.0;
    const scale = this.scale;
    const picture = await this.images.load(this.imageFolder + (this.question.rsImage ?? '') + '.png');
    const offset = (this.screenWidth - picture.width * scale) / 2;
    this.add(new BackImage(picture, scale, offset));
    for (const c of readCenters(this.question)) {
      this.add(new RSCenter(c.id, c.x * scale + offset, c.y * scale, c.angle, c.symbol, scale, this.screenWidth, this.screenHeight));
    }
  }

  override onPanStart(p: Vec2): void {
    for (const child of this.children) {
      if (child instanceof RSCenter && child.isHit(p.x, p.y)) this.switchCentre(child);
    }
  }

  /** Switches the centres of one id, as a tap on that centre alone would (the keyboard's way in). */
  switchById(id: number): void {
    for (const child of this.children) if (child instanceof RSCenter && child.id === id) this.switchCentre(child);
  }

  private switchCentre(centre: RSCenter): void {
    centre.switchConfiguration();
    this.onSwitch?.(centre.id, configurationCode(centre.configuration));
  }
}
