// Game images by path relative to "assets/images/", each decoded once.
import { redrawGames } from '../redraw';

export interface GameImage {
  readonly width: number;
  readonly height: number;
  /** Anything a 2-D context can draw. */
  readonly source: CanvasImageSource;
}

export interface ImageCache {
  load(path: string): Promise<GameImage>;
}

/** Turns the URL of a picture into a drawable image; rejects when the file is missing. */
export type ImageDecoder = (url: string) => Promise<GameImage>;

export class AssetImageCache implements ImageCache {
  private readonly cache = new Map<string, Promise<GameImage>>();
  constructor(
    private readonly resolve: (path: string) => string,
    private readonly decode: ImageDecoder,
  ) {}

  load(path: string): Promise<GameImage> {
    let p = this.cache.get(path);
    if (!p) {
      const url = this.resolve('assets/images/' + path);
      // A decoder that throws outright still gives a rejected load, never a thrown call.
      p = new Promise<GameImage>((resolve) => resolve(this.decode(url)));
      // A decoded picture is drawn by the next frames of the games on screen.
      p.then(redrawGames, () => {});
      const mine = p;
      // A failed load is not kept, so a later call can try again.
      p.catch(() => {
        if (this.cache.get(path) === mine) this.cache.delete(path);
      });
      this.cache.set(path, p);
    }
    return p;
  }
}
