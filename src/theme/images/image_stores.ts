import { ChangeNotifier } from '../../core/change_notifier';
import { DesignPiece, HabillagePiece, MecanismePiece, designPathAsset, designPaths } from './image_catalogues';
import type { DrawableImage } from '../painting/surface';

/** Reads and decodes one asset ("assets/…") at its natural pixel size. */
export type ImageDecoder = (asset: string) => Promise<DrawableImage>;

/** The browser's way: fetch the asset relative to the page and decode it at its natural size. */
export async function browserImageDecoder(asset: string): Promise<DrawableImage> {
  const response = await fetch(asset);
  if (!response.ok) throw new Error(`Image introuvable : ${asset} (HTTP ${response.status})`);
  const blob = await response.blob();
  return createImageBitmap(blob);
}

let decoder: ImageDecoder = browserImageDecoder;

/** Replaces how assets are read and decoded (tests, other runtimes); null restores the browser's. */
export function setImageDecoder(next: ImageDecoder | null): void {
  decoder = next ?? browserImageDecoder;
}

/**
 * A process-wide store of decoded catalogue images, keyed by asset name. `revision` rises by one
 * each time a load completes; listeners are notified then.
 */
export class ImageStore extends ChangeNotifier {
  private readonly _images = new Map<string, DrawableImage>();
  private _revision = 0;
  private _loading: Promise<void> | null = null;

  constructor(private readonly _assets: readonly string[]) {
    super();
  }

  get revision(): number {
    return this._revision;
  }

  /** Every asset of the catalogue is decoded. */
  get ready(): boolean {
    return this._assets.every((a) => this._images.has(a));
  }

  /** Number of images decoded so far. */
  get size(): number {
    return this._images.size;
  }

  protected image(asset: string): DrawableImage | null {
    return this._images.get(asset) ?? null;
  }

  /**
   * Decodes the whole catalogue, all images at once, and raises `revision`. Fails with the first
   * failing image (the others stay decoded, `revision` unchanged). Does nothing when complete; a call
   * during a load joins it.
   */
  load(): Promise<void> {
    if (this.ready) return Promise.resolve();
    if (this._loading) return this._loading;
    const run = async () => {
      try {
        const tasks = this._assets.map(async (asset) => {
          const image = await decoder(asset);
          this._images.set(asset, image);
        });
        const results = await Promise.allSettled(tasks);
        const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
        if (failure) throw failure.reason;
        this._revision++;
        this.notifyListeners();
      } finally {
        this._loading = null;
      }
    };
    this._loading = run();
    return this._loading;
  }
}

const designPathSet = new Set(designPaths);

export class DesignImageStore extends ImageStore {
  constructor() {
    super([...DesignPiece.values.map((p) => p.asset), ...designPaths.map(designPathAsset)]);
  }

  of(piece: DesignPiece): DrawableImage | null {
    return this.image(piece.asset);
  }

  /** The image of one `designPaths` entry; null for any other text. */
  path(text: string): DrawableImage | null {
    return designPathSet.has(text) ? this.image(designPathAsset(text)) : null;
  }
}

export class HabillageImageStore extends ImageStore {
  constructor() {
    super(HabillagePiece.values.map((p) => p.asset));
  }

  of(piece: HabillagePiece): DrawableImage | null {
    return this.image(piece.asset);
  }
}

export class MecanismeImageStore extends ImageStore {
  constructor() {
    super(MecanismePiece.values.map((p) => p.asset));
  }

  of(piece: MecanismePiece): DrawableImage | null {
    return this.image(piece.asset);
  }
}

/** The design images: 24 pieces and the 93 `designPaths`. */
export const DesignImages = new DesignImageStore();
/** The dressing images. */
export const HabillageImages = new HabillageImageStore();
/** The mechanism sprites. */
export const MecanismeImages = new MecanismeImageStore();
