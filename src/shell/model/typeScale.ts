// Size classes and the type scale: every screen sizes its text from the screen height.

export enum TextType {
  standard = 'standard',
  subscript = 'subscript',
  superscript = 'superscript',
  title = 'title',
}

const baseSize: Record<TextType, number> = {
  [TextType.standard]: 14,
  [TextType.subscript]: 10,
  [TextType.superscript]: 10,
  [TextType.title]: 24,
};

/** "TextType." followed by the member's name. */
export function textTypeName(type: TextType): string {
  return `TextType.${type}`;
}

export const isPhone = (width: number): boolean => width < 650;
export const isTablet = (width: number): boolean => width > 650;

/** The step factor of the type scale, from the screen height; games size their parts by it too. */
export function heightFactor(height: number): number {
  if (Number.isNaN(height)) return 1;
  if (height > 1100) return 1.6;
  if (height > 840) return 1.3;
  if (height > 740) return 1.2;
  if (height > 570) return 0.9;
  if (height > 450) return 0.75;
  return 0.6;
}

// Rounded to a millionth so that 14 × 1.3 reads 18.2, not 18.200000000000003.
const tidy = (v: number) => Math.round(v * 1e6) / 1e6;

export function getFontSize(type: TextType, height: number): number {
  return tidy(baseSize[type] * heightFactor(height));
}

export function getFABFontSize(height: number): number {
  const size = getFontSize(TextType.standard, height);
  return height > 850 ? tidy(size * 0.75) : size;
}

export function getFABSize(height: number): number {
  if (Number.isNaN(height) || height < 570) return 50;
  if (height < 630) return 55;
  if (height < 710) return 60;
  if (height < 760) return 65;
  if (height < 850) return 75;
  return 100;
}
