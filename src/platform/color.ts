/** An ARGB colour (0xAARRGGBB) as a CSS colour string. */
export function argb(c: number): string {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The colour at opacity p: alpha is 255 × p rounded to the nearest integer, halves up. */
export function withOpacity(c: number, p: number): number {
  const alpha = Math.floor(255 * p + 0.5);
  return ((alpha << 24) | (c & 0xffffff)) >>> 0;
}

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  green: 0xff4caf50,
  red: 0xfff44336,
  blue: 0xff2196f3,
  lightBlue: 0xff03a9f4,
  grey: 0xff9e9e9e,
  redAccent: 0xffff5252,
  appBar: 0xff71485d,
} as const;
