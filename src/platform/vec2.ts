/** A 2-D point or offset in logical pixels, y pointing down. Immutable. */
export class Vec2 {
  constructor(readonly x: number, readonly y: number) {}
  static readonly zero = new Vec2(0, 0);
  add(o: Vec2): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: Vec2): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  scale(f: number): Vec2 {
    return new Vec2(this.x * f, this.y * f);
  }
  get length(): number {
    return Math.hypot(this.x, this.y);
  }
  distanceTo(o: Vec2): number {
    return Math.hypot(this.x - o.x, this.y - o.y);
  }
  equals(o: Vec2): boolean {
    return this.x === o.x && this.y === o.y;
  }
}
