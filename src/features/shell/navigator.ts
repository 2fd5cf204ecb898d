import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/change_notifier';
import { AppBackStack, type BackLayer, type BackStack } from '../../core/navigation/back_stack';

/**
 * How a route comes in: the page slide, a fade of its own length and easing, at once, or by the
 * screen's own animation (it completes `route.entrance` once in and withdraws it as it starts to
 * leave, so the routes below show through both ways).
 */
export type RouteTransition =
  | { readonly kind: 'page' }
  | { readonly kind: 'fade'; readonly durationMs: number; readonly easing: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'screen' };

export interface RouteSpec {
  /** Builds the route's screen. */
  readonly build: () => ReactNode;
  /** The page transition by default. */
  readonly transition?: RouteTransition;
  /** A name for tests and debugging (`data-route`). */
  readonly name?: string;
}

/** Whether a route has finished coming in (instruments wait for it before they animate). */
export class RouteEntrance extends ChangeNotifier {
  private _completed = false;

  get completed(): boolean {
    return this._completed;
  }

  complete(): void {
    if (this._completed) return;
    this._completed = true;
    this.notifyListeners();
  }

  /** The route has started to leave by an animation of its own: the routes below show again. */
  withdraw(): void {
    if (!this._completed) return;
    this._completed = false;
    this.notifyListeners();
  }
}

/** One screen on the navigator. */
export class AppRoute {
  readonly entrance = new RouteEntrance();
  /** Set by the screen: answers true when it took care of a back itself (the route stays). */
  backHandler: (() => boolean) | null = null;
  /** @internal */ layer: BackLayer | null = null;
  /** @internal */ settle: ((value: unknown) => void) | null = null;
  private _active = true;

  constructor(
    readonly id: number,
    readonly spec: RouteSpec,
    private readonly _navigator: AppNavigator,
  ) {
    if ((spec.transition ?? { kind: 'page' }).kind === 'none') this.entrance.complete();
  }

  get transition(): RouteTransition {
    return this.spec.transition ?? { kind: 'page' };
  }

  /** Still on the navigator. */
  get isActive(): boolean {
    return this._active;
  }

  /** The innermost thing shown: the top route with no overlay over it. */
  get isCurrent(): boolean {
    return this._active && this._navigator.isCurrent(this);
  }

  /** @internal */
  deactivate(): void {
    this._active = false;
  }
}

/**
 * The app's one navigator: a stack of screens over the first one. Every route above the first
 * holds a layer of the back stack, so the browser's back and Escape pop it (after its back
 * handler had its say); pushed routes answer the value they are popped with.
 */
export class AppNavigator extends ChangeNotifier {
  private _routes: AppRoute[] = [];
  private _nextId = 1;
  /** Routes replaced by a route still coming in; they leave once it is in. */
  private readonly _leaving = new Map<AppRoute, AppRoute>();

  constructor(private readonly _back: BackStack = AppBackStack) {
    super();
  }

  /** Active routes first to top, with the replaced ones still shown under a route coming in. */
  get routes(): readonly AppRoute[] {
    return this._routes;
  }

  get top(): AppRoute | undefined {
    return this._routes[this._routes.length - 1];
  }

  get canPop(): boolean {
    return this._activeRoutes().length > 1;
  }

  /** The first screen; replaces whatever the navigator held. */
  setRoot(spec: RouteSpec): AppRoute {
    for (const route of [...this._routes].reverse()) this._drop(route, undefined);
    const route = new AppRoute(this._nextId++, spec, this);
    route.entrance.complete();
    this._routes = [route];
    this.notifyListeners();
    return route;
  }

  /** Opens a screen on top; completes with the value it is popped with (undefined when dismissed). */
  push<T>(spec: RouteSpec): Promise<T | undefined> {
    const { promise } = this._open(spec, null);
    return promise as Promise<T | undefined>;
  }

  /**
   * Puts a screen in place of the top one, which answers `result` and leaves once the new screen
   * has come in. The new screen takes over the old one's place in the history.
   */
  replace<T>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const old = this._activeRoutes().at(-1);
    const { promise, route } = this._open(spec, old ?? null);
    if (old) {
      old.deactivate();
      old.settle?.(result);
      old.settle = null;
      this._leaving.set(old, route);
      const leave = () => {
        route.entrance.removeListener(leave);
        this._leaving.delete(old);
        this._routes = this._routes.filter((r) => r !== old);
        this.notifyListeners();
      };
      if (route.entrance.completed) leave();
      else route.entrance.addListener(leave);
    }
    return promise as Promise<T | undefined>;
  }

  /** Pops the top screen with `value`; false on the first screen. */
  pop(value?: unknown): boolean {
    const active = this._activeRoutes();
    const top = active.at(-1);
    if (!top || active.length < 2) return false;
    this._drop(top, value);
    return true;
  }

  /** A back asked for by a screen (its back button): the top screen's back handler, then a pop. */
  maybePop(value?: unknown): boolean {
    const top = this._activeRoutes().at(-1);
    if (!top || !this.canPop) return false;
    return this._backOn(top, value);
  }

  /** Takes one screen away, wherever it stands (not the first screen). */
  removeRoute(route: AppRoute, value?: unknown): void {
    const active = this._activeRoutes();
    if (!route.isActive || active[0] === route) return;
    this._drop(route, value);
  }

  /** @internal */
  isCurrent(route: AppRoute): boolean {
    const top = this._activeRoutes().at(-1);
    if (top !== route) return false;
    return (route.layer?.depth ?? 0) === this._back.layerCount;
  }

  /** The back stack this navigator holds its layers on (what `isCurrent` also depends on). */
  get backStack(): BackStack {
    return this._back;
  }

  private _activeRoutes(): AppRoute[] {
    return this._routes.filter((r) => r.isActive);
  }

  private _open(spec: RouteSpec, replacing: AppRoute | null): { promise: Promise<unknown>; route: AppRoute } {
    const route = new AppRoute(this._nextId++, spec, this);
    const promise = new Promise<unknown>((resolve) => (route.settle = resolve));
    if (replacing) {
      // The first screen holds no layer; any other hands its layer on.
      route.layer = replacing.layer;
      replacing.layer = null;
      route.layer?.setHandler(() => this._backOn(route, undefined));
    } else if (this._activeRoutes().length > 0) {
      route.layer = this._back.add(() => this._backOn(route, undefined));
    }
    // Covered routes hide once the route above has come in.
    route.entrance.addListener(() => this.notifyListeners());
    this._routes = [...this._routes, route];
    this.notifyListeners();
    return { promise, route };
  }

  private _backOn(route: AppRoute, value: unknown): boolean {
    if (!route.isActive) return false;
    if (route.backHandler?.() === true) return false;
    if (this._activeRoutes()[0] === route) return false;
    this._drop(route, value);
    return true;
  }

  private _drop(route: AppRoute, value: unknown): void {
    route.deactivate();
    this._routes = this._routes.filter((r) => r !== route);
    for (const [old, by] of [...this._leaving]) {
      if (by === route) {
        this._leaving.delete(old);
        this._routes = this._routes.filter((r) => r !== old);
      }
    }
    const settle = route.settle;
    route.settle = null;
    route.layer?.remove();
    route.layer = null;
    this.notifyListeners();
    settle?.(value);
  }
}

/** The app's navigator. */
export const AppNavigatorInstance = new AppNavigator(AppBackStack);
