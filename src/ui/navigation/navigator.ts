/** The app's page stack: pages, dialogs and sheets as routes, and the root message bar. */

import type { ReactNode } from "react";
import type { Argb } from "../../core/color";
import { debugLog } from "../../core/log";
import { ChangeNotifier } from "../../providers/change_notifier";
import { AppPalette } from "../../core/theme/app_colors";

export type RouteKind = "page" | "dialog" | "sheet";

export interface PageSpec {
  readonly element: ReactNode;
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What route predicates see of a route. */
export interface RouteInfo {
  readonly key: string;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly isFirst: boolean;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

/** Builds the screen of a named route from the arguments it was pushed with. */
type RouteBuilder = (args: unknown) => ReactNode;

export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** Given to a dialog's or sheet's builder: closes that very overlay with a result. */
export interface OverlayHandle<T> {
  readonly close: (result?: T) => void;
}

export type OverlayBuilder<T> = (handle: OverlayHandle<T>) => ReactNode;

export interface DialogOptions {
  /** A tap on the barrier or Escape closes the dialog with no result. Default true. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: Argb;
  /** The content fills the screen. */
  readonly fullScreen?: boolean;
  /** No dialog surface: the content draws its own. */
  readonly bare?: boolean;
  /** The dialog's accessible name, for content without a title of its own. */
  readonly label?: string;
}

export interface SheetOptions {
  /** A tap on the barrier or Escape closes the sheet with no result. Default true. */
  readonly isDismissible?: boolean;
  readonly backgroundColor?: Argb;
  /** The sheet may grow to the full screen height instead of 9/16 of it. */
  readonly isScrollControlled?: boolean;
  /** The sheet's accessible name. */
  readonly label?: string;
}

export interface RouteEntry {
  readonly key: string;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly element: ReactNode;
  readonly dialog?: DialogOptions;
  readonly sheet?: SheetOptions;
}

interface StackedRoute extends RouteEntry {
  readonly complete: (result: unknown) => void;
}

interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
  readonly textColor?: Argb;
}

export interface SnackBarOptions {
  /** How long the bar stays; `SNACK_BAR_UNTIL_DISMISSED` keeps it until it is dismissed or its action is used. */
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
  readonly backgroundColor?: Argb;
  readonly behavior?: "fixed" | "floating";
}

export interface SnackBarEntry extends SnackBarOptions {
  readonly id: number;
  readonly message: ReactNode;
  readonly durationMs: number;
}

const DEFAULT_SNACK_BAR_DURATION_MS = 4000;
/** A bar with this duration has no timer: it stays until it is dismissed, replaced or its action is used. */
export const SNACK_BAR_UNTIL_DISMISSED = Number.POSITIVE_INFINITY;

/** True for a bar that no timer hides. */
export function staysUntilDismissed(entry: SnackBarEntry): boolean {
  return !Number.isFinite(entry.durationMs);
}
export const DEFAULT_BARRIER_COLOR: Argb = AppPalette.black54;

/** Matches the route pushed under `name`. */
export function routeWithName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

export class NavigatorController extends ChangeNotifier {
  private stack: StackedRoute[] = [];
  private nextRouteId = 1;
  private snackBar: SnackBarEntry | undefined;
  private nextSnackBarId = 1;
  private snackBarTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly backInterceptors = new Map<string, () => void>();
  private readonly bottomInsets = new Map<string, number>();

  constructor(private readonly routeTable: RouteTable = {}) {
    super();
  }

  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  get currentSnackBar(): SnackBarEntry | undefined {
    return this.snackBar;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Resolves with the result the page is popped with, or undefined when it goes otherwise. */
  push<T>(page: PageSpec): Promise<T | undefined> {
    return this.pushRoute<T>("page", page);
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.namedPage(name, args));
  }

  /** Replaces the current route by `page`; the replaced route completes with `result`. */
  pushReplacement<T>(page: PageSpec, result?: unknown): Promise<T | undefined> {
    const replaced = this.stack.pop();
    replaced?.complete(result);
    return this.push<T>(page);
  }

  /** Pushes `page`, then removes the routes below it down to the first that `predicate` accepts. */
  pushAndRemoveUntil<T>(page: PageSpec, predicate: RoutePredicate): Promise<T | undefined> {
    const kept: StackedRoute[] = [...this.stack];
    const removed: StackedRoute[] = [];
    for (let index = kept.length - 1; index >= 0; index -= 1) {
      const route = kept[index];
      if (!route || predicate(this.infoOf(route, index))) break;
      removed.push(route);
      kept.pop();
    }
    this.stack = kept;
    for (const route of removed) route.complete(undefined);
    return this.push<T>(page);
  }

  pushNamedAndRemoveUntil<T>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.namedPage(name, args), predicate);
  }

  /** Pops the current route with `result`; the last remaining route is never popped. */
  pop(result?: unknown): void {
    const current = this.stack.at(-1);
    if (!current) return;
    this.removeRoute(current.key, result);
  }

  popUntil(predicate: RoutePredicate): void {
    const removed: StackedRoute[] = [];
    while (this.stack.length > 1) {
      const index = this.stack.length - 1;
      const top = this.stack[index];
      if (!top || predicate(this.infoOf(top, index))) break;
      this.stack.pop();
      removed.push(top);
    }
    if (removed.length === 0) return;
    for (const route of removed) route.complete(undefined);
    this.notifyListeners();
  }

  popUntilFirst(): void {
    this.popUntil((route) => route.isFirst);
  }

  /** Removes the route `key` wherever it stands, completing it with `result`; the last remaining route stays. */
  removeRoute(key: string, result?: unknown): void {
    const index = this.stack.findIndex((route) => route.key === key);
    const route = this.stack[index];
    if (!route) return;
    if (this.stack.length === 1) {
      debugLog("🧭 [Navigator] Ignored popping the only route", route.name ?? route.key);
      return;
    }
    this.stack.splice(index, 1);
    route.complete(result);
    this.notifyListeners();
  }

  /** While registered, the system back action on route `key` runs `handler` instead of popping the route. */
  interceptSystemBack(key: string, handler: () => void): () => void {
    this.backInterceptors.set(key, handler);
    return () => {
      if (this.backInterceptors.get(key) === handler) this.backInterceptors.delete(key);
    };
  }

  /**
   * The system back action (the phone's back button): the top route's interceptor runs, else the top
   * route is popped. False when there is nothing to go back to, since the last route stays.
   */
  handleSystemBack(): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    const interceptor = this.backInterceptors.get(top.key);
    if (interceptor) {
      interceptor();
      return true;
    }
    if (this.stack.length === 1) return false;
    this.removeRoute(top.key);
    return true;
  }

  /** While registered, the message bar of page `key` sits `height` pixels up (above the page's own bottom bar). */
  reserveBottomInset(key: string, height: number): () => void {
    this.bottomInsets.set(key, height);
    this.notifyListeners();
    return () => {
      if (this.bottomInsets.get(key) !== height) return;
      this.bottomInsets.delete(key);
      this.notifyListeners();
    };
  }

  /** The bottom inset the top page reserved, or 0. */
  get snackBarBottomInset(): number {
    const topPage = this.stack.findLast((route) => route.kind === "page");
    return topPage ? (this.bottomInsets.get(topPage.key) ?? 0) : 0;
  }

  showDialog<T>(builder: OverlayBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.pushOverlay("dialog", builder, { dialog: options });
  }

  showModalBottomSheet<T>(builder: OverlayBuilder<T>, options: SheetOptions = {}): Promise<T | undefined> {
    return this.pushOverlay("sheet", builder, { sheet: options });
  }

  /** Shows `message` on the root message bar, replacing the one shown. */
  showSnackBar(message: ReactNode, options: SnackBarOptions = {}): void {
    this.clearSnackBarTimer();
    const durationMs = options.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS;
    const entry: SnackBarEntry = { ...options, id: this.nextSnackBarId++, message, durationMs };
    this.snackBar = entry;
    // A timer given Infinity would fire at once.
    if (!staysUntilDismissed(entry)) {
      this.snackBarTimer = setTimeout(() => {
        if (this.snackBar?.id === entry.id) this.hideCurrentSnackBar();
      }, durationMs);
    }
    this.notifyListeners();
  }

  hideCurrentSnackBar(): void {
    this.clearSnackBarTimer();
    if (!this.snackBar) return;
    this.snackBar = undefined;
    this.notifyListeners();
  }

  /** Hides the message bar, then runs its action. */
  pressSnackBarAction(): void {
    const action = this.snackBar?.action;
    this.hideCurrentSnackBar();
    action?.onPressed();
  }

  override dispose(): void {
    this.clearSnackBarTimer();
    const routes = this.stack;
    this.stack = [];
    for (const route of routes) route.complete(undefined);
    super.dispose();
  }

  private pushOverlay<T>(
    kind: "dialog" | "sheet",
    builder: OverlayBuilder<T>,
    options: Pick<RouteEntry, "dialog" | "sheet">,
  ): Promise<T | undefined> {
    const key = this.newKey();
    const handle: OverlayHandle<T> = {
      close: (result) => {
        this.removeRoute(key, result);
      },
    };
    return this.pushRoute<T>(kind, { element: builder(handle) }, key, options);
  }

  private pushRoute<T>(
    kind: RouteKind,
    page: PageSpec,
    key: string = this.newKey(),
    options: Pick<RouteEntry, "dialog" | "sheet"> = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push({
        ...options,
        key,
        kind,
        name: page.name,
        arguments: page.arguments,
        element: page.element,
        complete: (result) => {
          resolve(result as T | undefined);
        },
      });
      this.notifyListeners();
    });
  }

  private namedPage(name: string, args: unknown): PageSpec {
    const builder = this.routeTable[name];
    if (!builder) throw new Error(`No route named "${name}" in the route table`);
    return { element: builder(args), name, arguments: args };
  }

  private infoOf(route: StackedRoute, index: number): RouteInfo {
    return { key: route.key, kind: route.kind, name: route.name, arguments: route.arguments, isFirst: index === 0 };
  }

  private newKey(): string {
    return `route-${this.nextRouteId++}`;
  }

  private clearSnackBarTimer(): void {
    if (this.snackBarTimer === undefined) return;
    clearTimeout(this.snackBarTimer);
    this.snackBarTimer = undefined;
  }
}

/** A navigator over the named `routes`, starting with `home` as its first page when given. */
export function createNavigator(routes: RouteTable, home?: PageSpec): NavigatorController {
  const navigator = new NavigatorController(routes);
  if (home) void navigator.push(home);
  return navigator;
}
