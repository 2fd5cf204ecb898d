import { ChangeNotifier } from '../change_notifier';

/**
 * The browser history as the back stack drives it. Each entry the app pushes carries its depth;
 * the app's first entry has depth 0. `go` is asynchronous: the traversal is reported later through
 * `BackStack.historyMoved`.
 */
export interface HistoryPort {
  push(depth: number): void;
  go(delta: number): void;
}

/** What a layer does when the player goes back while it is the innermost one. */
export type BackHandler = () => void;

/** One screen or overlay holding one history entry above the app's first screen. */
export interface BackLayer {
  /** 1 for the first layer above the first screen, 2 above it, …; 0 once removed. */
  readonly depth: number;
  /** Replaces what a back does while this layer is innermost. */
  setHandler(handler: BackHandler): void;
  /** Takes the layer (and its history entry) away; harmless when already removed. */
  remove(): void;
}

class Layer implements BackLayer {
  constructor(
    private readonly _stack: BackStack,
    public handler: BackHandler,
  ) {}

  get depth(): number {
    return this._stack.depthOf(this);
  }

  setHandler(handler: BackHandler): void {
    this.handler = handler;
  }

  remove(): void {
    this._stack.removeLayer(this);
  }
}

/**
 * The one back-handler stack of the app: routes above the first screen and overlays (dialogs,
 * sheets, menus) in the order they opened. The browser's back and Escape go to the innermost
 * layer, once per press. Every layer holds one history entry; the stack keeps the history as deep
 * as it is, waiting for a traversal it started before it pushes again.
 */
export class BackStack extends ChangeNotifier {
  private readonly _layers: Layer[] = [];
  private _history: HistoryPort | null = null;
  /** Depth of the history entry the browser shows, as far as the stack knows. */
  private _historyDepth = 0;
  private _traversing = false;

  get layerCount(): number {
    return this._layers.length;
  }

  /** Starts keeping `history` in step; the entry shown now counts as depth `depth`. */
  attach(history: HistoryPort, depth = 0): void {
    this._history = history;
    this._historyDepth = depth;
    this._traversing = false;
    this._sync();
  }

  detach(history: HistoryPort): void {
    if (this._history === history) this._history = null;
  }

  /** Opens a layer on top. */
  add(handler: BackHandler): BackLayer {
    const layer = new Layer(this, handler);
    this._layers.push(layer);
    this._sync();
    this.notifyListeners();
    return layer;
  }

  /** @internal */
  depthOf(layer: Layer): number {
    return this._layers.indexOf(layer) + 1;
  }

  /** @internal */
  removeLayer(layer: Layer): void {
    const index = this._layers.indexOf(layer);
    if (index < 0) return;
    this._layers.splice(index, 1);
    this._sync();
    this.notifyListeners();
  }

  /** A back from inside the app (Escape, a back button): the innermost layer's handler; false when none. */
  back(): boolean {
    const top = this._layers[this._layers.length - 1];
    if (!top) return false;
    top.handler();
    return true;
  }

  /**
   * The browser moved to the entry of `depth` (null: an entry the app did not make, such as one of
   * an earlier load of the page, read as the first entry).
   */
  historyMoved(depth: number | null): void {
    const shown = depth === null ? 0 : Math.max(0, depth);
    this._historyDepth = shown;
    if (this._traversing) {
      // The end of a traversal the stack asked for.
      this._traversing = false;
    } else {
      // The player went back (one step, or several from the browser's history menu).
      let steps = this._layers.length - shown;
      while (steps-- > 0) {
        const top = this._layers[this._layers.length - 1];
        if (!top) break;
        top.handler();
        // A layer that stays (it asks first, or refuses) ends the walk; its entry is pushed again.
        if (this._layers.includes(top)) break;
      }
    }
    this._sync();
  }

  private _sync(): void {
    const history = this._history;
    if (!history || this._traversing) return;
    const wanted = this._layers.length;
    if (wanted < this._historyDepth) {
      this._traversing = true;
      const delta = wanted - this._historyDepth;
      this._historyDepth = wanted;
      history.go(delta);
      return;
    }
    while (this._historyDepth < wanted) {
      this._historyDepth++;
      history.push(this._historyDepth);
    }
  }
}

/** The app's back stack, shared by the navigator and the overlay stack. */
export const AppBackStack = new BackStack();
