// Game images by path relative to "assets/images/", each decoded once.

export interface GameImage {
  readonly width: number;
  readonly height: number;
  /** Anything a 2-D context can draw. */
  readonly source: CanvasImageSource;
}

export interface ImageCache {
  load(path: string): Promise<GameImage>;
}

type Decoder = (url: string) => Promise<GameImage>;

export class AssetImageCache implements ImageCache {
  private readonly cache = new Map<string, Promise<GameImage>>();
  constructor(
    private readonly resolve: (path: string) => string,
    private readonly decode: Decoder,
  ) {}

  load(path: string): Promise<GameImage> {
    let p = this.cache.get(path);
    if (!p) {
      p = this.decode(this.resolve('assets/images/' + path));
      // A failed load is not kept, so a later call can try again.
      p.catch(() => this.cache.delete(path));
      this.cache.set(path, p);
    }
    return p;
  }
}
