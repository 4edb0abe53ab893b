import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { ChangeNotifier } from '../../platform/change_notifier';

export interface PageOptions {
  /** A route name for a pushed page ("org_fullscreen" for full-screen image pages). */
  readonly name?: string;
}

/** A route of the root table, as path and query ("/auth/set-password", "?email=…"). */
export interface RouteLocation {
  readonly pathname: string;
  readonly search: string;
}

export type StackEntry =
  | { readonly id: number; readonly kind: 'page'; readonly element: ReactNode; readonly name?: string }
  | { readonly id: number; readonly kind: 'route'; readonly location: RouteLocation };

export type BackHandler = () => boolean;

/** Back handlers of one page of the root stack; the newest registered is asked first. */
export class BackScope {
  private readonly handlers: BackHandler[] = [];

  register(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  handle(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]()) return true;
    }
    return false;
  }
}

let nextEntryId = 1;

interface HeldEntry {
  readonly entry: StackEntry;
  readonly scope: BackScope;
  readonly complete: (result: unknown) => void;
}

/**
 * A stack of pages over a root that never pops. `push` answers the value the page is popped with
 * (undefined when it is closed without one); every page stays mounted while pages cover it.
 */
export class NavigationStack extends ChangeNotifier {
  /** Tells stacks apart, for instance as a React key. */
  readonly id = nextEntryId++;
  protected held: HeldEntry[] = [];

  /** How many entries the stack keeps at least (the root navigator keeps its bottom route). */
  constructor(private readonly minDepth = 0) {
    super();
  }

  get entries(): readonly StackEntry[] {
    return this.held.map((h) => h.entry);
  }

  get canPop(): boolean {
    return this.held.length > this.minDepth;
  }

  /** The name of the page on top; none for the root or an unnamed page. */
  get topName(): string | undefined {
    const top = this.held.at(-1)?.entry;
    if (top === undefined) return undefined;
    return top.kind === 'page' ? top.name : top.location.pathname;
  }

  scopeOf(entryId: number): BackScope | undefined {
    return this.held.find((h) => h.entry.id === entryId)?.scope;
  }

  get topScope(): BackScope | undefined {
    return this.held.at(-1)?.scope;
  }

  push<T = unknown>(page: ReactNode, options: PageOptions = {}): Promise<T | undefined> {
    return this.pushEntry<T>({ id: nextEntryId++, kind: 'page', element: page, name: options.name });
  }

  /** Closes the top page with the result; false when only the root is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.held.pop();
    this.notifyListeners();
    top?.complete(result);
    return true;
  }

  /** Puts the page in the place of the top one, which closes without a result. */
  replaceTop<T = unknown>(page: ReactNode, options: PageOptions = {}): Promise<T | undefined> {
    return this.replaceTopEntry<T>({ id: nextEntryId++, kind: 'page', element: page, name: options.name });
  }

  /** Pops every page down to the root (the root navigator: down to its bottom route). */
  popToRoot(): void {
    if (!this.canPop) return;
    const closed = this.held.splice(this.minDepth);
    this.notifyListeners();
    for (const h of closed.reverse()) h.complete(undefined);
  }

  protected pushEntry<T>(entry: StackEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.held.push({ entry, scope: new BackScope(), complete: (value) => resolve(value as T | undefined) });
      this.notifyListeners();
    });
  }

  protected replaceTopEntry<T>(entry: StackEntry): Promise<T | undefined> {
    const old = this.held.pop();
    const result = this.pushEntry<T>(entry);
    old?.complete(undefined);
    return result;
  }
}

/** Reads a route name ("/auth/set-password?email=a%40b.mx&token=x") as path and query. */
export function parseRouteName(name: string): RouteLocation {
  const at = name.indexOf('?');
  const pathname = at < 0 ? name : name.slice(0, at);
  const search = at < 0 ? '' : name.slice(at);
  return { pathname: pathname === '' ? '/' : pathname, search: search === '?' ? '' : search };
}

/**
 * The app's root navigator: named routes of the root table and pages pushed above everything,
 * in one stack whose bottom entry is always a route.
 */
export class RootNavigator extends NavigationStack {
  constructor(initialRoute = '/') {
    super(1);
    this.held = [this.routeEntry(initialRoute)];
  }

  get topRoute(): RouteLocation | undefined {
    for (let i = this.held.length - 1; i >= 0; i--) {
      const entry = this.held[i].entry;
      if (entry.kind === 'route') return entry.location;
    }
    return undefined;
  }

  /** Opens a route above the current entry, which stays alive below it. */
  pushNamed(name: string): Promise<unknown> {
    return this.pushEntry(this.routeEntry(name).entry);
  }

  /** Opens a route in place of the top entry. */
  replaceWithNamed(name: string): Promise<unknown> {
    return this.replaceTopEntry(this.routeEntry(name).entry);
  }

  /** Leaves only this route: every page, route and dialog before it is closed. */
  resetTo(name: string): void {
    dialogs.closeAll();
    const closed = this.held;
    this.held = [this.routeEntry(name)];
    this.notifyListeners();
    for (const h of closed.reverse()) h.complete(undefined);
  }

  private routeEntry(name: string): HeldEntry {
    return {
      entry: { id: nextEntryId++, kind: 'route', location: parseRouteName(name) },
      scope: new BackScope(),
      complete: () => {},
    };
  }
}

export interface DialogOptions {
  /** The back button and a tap outside close it without a result (true unless told). */
  readonly dismissible?: boolean;
}

export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

export interface DialogEntry {
  readonly id: number;
  readonly dismissible: boolean;
  readonly build: DialogBuilder<unknown>;
  readonly close: (result?: unknown) => void;
}

export interface DialogHandle<T> {
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
  readonly isOpen: boolean;
}

/** Open dialogs, newest on top; each answers the value it was closed with. */
export class DialogStack extends ChangeNotifier {
  private open: DialogEntry[] = [];

  get entries(): readonly DialogEntry[] {
    return this.open;
  }

  show<T>(build: DialogBuilder<T>, options: DialogOptions = {}): DialogHandle<T> {
    let resolve: (value: T | undefined) => void = () => {};
    const result = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    const id = nextEntryId++;
    let isOpen = true;
    const close = (value?: unknown) => {
      if (!isOpen) return;
      isOpen = false;
      this.open = this.open.filter((d) => d.id !== id);
      this.notifyListeners();
      resolve(value as T | undefined);
    };
    this.open = [
      ...this.open,
      { id, dismissible: options.dismissible ?? true, build: build as DialogBuilder<unknown>, close },
    ];
    this.notifyListeners();
    return {
      result,
      close: (value?: T) => close(value),
      get isOpen() {
        return isOpen;
      },
    };
  }

  /** The back button: closes the top dialog when it may be dismissed; true while any is open. */
  handleBack(): boolean {
    const top = this.open.at(-1);
    if (top === undefined) return false;
    if (top.dismissible) top.close(undefined);
    return true;
  }

  closeAll(): void {
    for (const d of [...this.open].reverse()) d.close(undefined);
  }
}

export const dialogs = new DialogStack();

export const rootNavigator = new RootNavigator(
  typeof window === 'undefined' ? '/' : `${window.location.pathname}${window.location.search}`,
);

/** Opens a dialog; the builder renders it and calls `close` with its answer. */
export function showDialog<T = unknown>(
  build: DialogBuilder<T>,
  options?: DialogOptions,
): Promise<T | undefined> {
  return dialogs.show(build, options).result;
}

/** Opens a dialog that its opener closes itself (a progress indicator). */
export function openDialog<T = unknown>(build: DialogBuilder<T>, options?: DialogOptions): DialogHandle<T> {
  return dialogs.show(build, options);
}

/**
 * One back request: the top dialog, then the handlers of the root stack's top entry, then that
 * entry itself. False when nothing in the app took it (the platform may leave the app).
 */
export function handleBackPress(
  navigator: RootNavigator = rootNavigator,
  dialogStack: DialogStack = dialogs,
): boolean {
  if (dialogStack.handleBack()) return true;
  if (navigator.topScope?.handle()) return true;
  return navigator.pop();
}

/** The stack a page belongs to: its tab's stack inside the home shell, otherwise the root navigator. */
export const NavigatorContext = createContext<NavigationStack>(rootNavigator);

/** The back scope of the root entry a component is shown in. */
export const BackScopeContext = createContext<BackScope | undefined>(undefined);

export function useNavigator(): NavigationStack {
  return useContext(NavigatorContext);
}

/** Registers a back handler for as long as the component is mounted; the latest handler wins. */
export function useBackHandler(handler: BackHandler): void {
  const scope = useContext(BackScopeContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => scope?.register(() => latest.current()), [scope]);
}
