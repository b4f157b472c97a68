// The title picture in several widths, so a phone fetches a copy that fits its screen rather than
// the full 3× drawing. The content build writes the smaller copies (content/pictures/app.json,
// "variants"); index.html's first paint and the title screen use the same srcset and sizes, so
// the app's picture is the one the browser has already fetched and painted.
import { titleGraphicPath } from './topics';

/** `other/a.png` at 600 pixels wide → `other/a-600w.png`. */
export function pictureVariantPath(path: string, width: number): string {
  return path.replace(/\.png$/, `-${width}w.png`);
}

export interface PictureCandidate {
  path: string;
  /** Pixel width of the PNG. */
  width: number;
}

/** The title picture: its full drawing and the smaller copies, in pixels. */
export const titlePicture = {
  path: titleGraphicPath,
  width: 1800,
  height: 825,
  variants: [600, 900, 1200],
} as const;

/** Every copy of the title picture, smallest first. */
export function titlePictureCandidates(): PictureCandidate[] {
  return [
    ...titlePicture.variants.map((width) => ({ path: pictureVariantPath(titlePicture.path, width), width })),
    { path: titlePicture.path, width: titlePicture.width },
  ];
}

/** The srcset of the title picture, with `url` turning an asset path into the URL to write. */
export function titlePictureSrcset(url: (path: string) => string = (p) => p): string {
  return titlePictureCandidates()
    .map((c) => `${url(c.path)} ${c.width}w`)
    .join(', ');
}

/**
 * The picture fills the top half of the screen, fitted whole: as wide as the screen, unless the
 * half is too flat for that and its height decides.
 */
export const titlePictureSizes = `min(100vw, ${((50 * titlePicture.width) / titlePicture.height).toFixed(2)}vh)`;

/**
 * index.html's title picture (`<img class="boot-picture" …>`) with the srcset and sizes of the
 * title screen's. Throws when the page has no such picture, so a build never loses it unnoticed.
 */
export function withBootPictureSources(html: string): string {
  const tag = /<img class="boot-picture"[^>]*>/;
  if (!tag.test(html)) throw new Error('index.html has no <img class="boot-picture">');
  return html.replace(
    tag,
    `<img class="boot-picture" src="${titlePicture.path}" srcset="${titlePictureSrcset()}" sizes="${titlePictureSizes}" alt="" fetchpriority="high" />`,
  );
}
