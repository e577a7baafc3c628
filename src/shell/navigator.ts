import { signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import type { TextsToWaitFor } from "../language/catalog";
import { logger } from "./logger";
import { SerialQueue } from "./serial_queue";
import { registry, type ServiceRegistry } from "./service_registry";

/** Registers what a page needs before the page is built. */
export interface Binding {
  dependencies(): void;
}

export type PageBuilder = () => ComponentChild;

/** What a named route resolves to once its code has loaded. */
export interface PageModule {
  page: PageBuilder;
  binding?: Binding;
  /** The screen's message catalogs: the screen is placed once they hold the player's language. */
  texts?: readonly TextsToWaitFor[];
}

/** A named route. `load` may import the screen's code on demand. */
export interface RoutePage {
  name: string;
  load: () => PageModule | Promise<PageModule>;
}

export type EntryKind = "page" | "dialog" | "sheet";

export interface OverlayOptions {
  /** Colour of the layer behind a dialog or sheet. */
  barrierColor?: string;
  /** Whether a tap on that layer closes it. */
  barrierDismissible?: boolean;
  /** Whether system back closes it when it has no handler of its own. */
  backCloses?: boolean;
  /** What a screen reader announces for the dialog or sheet. */
  label?: string;
}

export class RouteEntry {
  private static nextId = 1;
  readonly id = RouteEntry.nextId++;
  /** The entry's own reaction to system back, set by its view. */
  backHandler: (() => void) | null = null;
  result: unknown;

  constructor(
    readonly kind: EntryKind,
    readonly name: string | null,
    readonly args: unknown,
    readonly render: PageBuilder,
    readonly options: OverlayOptions,
    readonly settle: (result: unknown) => void,
  ) {}
}

/** A route whose code failed to load, twice. */
export class RouteLoadError extends Error {
  constructor(
    readonly routeName: string,
    cause: unknown,
  ) {
    super(`the code of ${routeName} failed to load`, { cause });
    this.name = "RouteLoadError";
  }
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`no route named ${routeName}`);
    this.name = "UnknownRouteError";
  }
}

/**
 * A stack of pages, dialogs and sheets. Every operation is callable from anywhere and runs in call
 * order; a page's registrations are removed when the page leaves the stack.
 */
export class AppNavigator {
  readonly stack = signal<readonly RouteEntry[]>([]);
  private routes = new Map<string, RoutePage>();
  private readonly queue = new SerialQueue();
  /** The page whose binding is running: already current for its controllers' `onInit`. */
  private placing: RouteEntry | null = null;

  constructor(private readonly services: ServiceRegistry = registry) {}

  setRoutes(pages: readonly RoutePage[]): void {
    this.routes = new Map(pages.map((page) => [page.name, page]));
  }

  get top(): RouteEntry | null {
    const entries = this.stack.value;
    return entries[entries.length - 1] ?? null;
  }

  /** The top-most page (dialogs and sheets excluded). */
  get currentPage(): RouteEntry | null {
    if (this.placing) return this.placing;
    const entries = this.stack.value;
    for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.kind === "page") return entries[i]!;
    return null;
  }

  get currentRoute(): string | null {
    return this.currentPage?.name ?? null;
  }

  /** The argument the current page was opened with. */
  get arguments(): unknown {
    return this.currentPage?.args;
  }

  /** Resolves once every navigation asked for so far has been carried out. */
  idle(): Promise<void> {
    return this.queue.idle();
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>((settle) => this.namedEntry(name, args, settle), "push");
  }

  /** Replaces the top entry (a page or a dialog) by a named route. */
  replaceNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>((settle) => this.namedEntry(name, args, settle), "replace");
  }

  /** Removes every entry, then opens a named route. */
  clearAndPushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>((settle) => this.namedEntry(name, args, settle), "clear");
  }

  push<T = unknown>(page: PageBuilder, args?: unknown): Promise<T | undefined> {
    return this.open<T>((settle) => new RouteEntry("page", null, args, page, {}, settle), "push");
  }

  replace<T = unknown>(page: PageBuilder, args?: unknown): Promise<T | undefined> {
    return this.open<T>((settle) => new RouteEntry("page", null, args, page, {}, settle), "replace");
  }

  showDialog<T = unknown>(content: PageBuilder, options: OverlayOptions = {}): Promise<T | undefined> {
    const withDefaults = { barrierDismissible: false, backCloses: true, ...options };
    return this.open<T>(
      (settle) => new RouteEntry("dialog", null, undefined, content, withDefaults, settle),
      "push",
    );
  }

  showBottomSheet<T = unknown>(content: PageBuilder, options: OverlayOptions = {}): Promise<T | undefined> {
    const withDefaults = { barrierDismissible: true, backCloses: true, ...options };
    return this.open<T>(
      (settle) => new RouteEntry("sheet", null, undefined, content, withDefaults, settle),
      "push",
    );
  }

  /** Closes the top entry with a result. */
  pop(result?: unknown): void {
    void this.queue.run(() => {
      const top = this.top;
      if (!top) return;
      this.stack.value = this.stack.value.slice(0, -1);
      this.leave(top, result);
    });
  }

  /** Closes one given entry wherever it sits (a dialog closing itself after others opened above it). */
  remove(entry: RouteEntry, result?: unknown): void {
    void this.queue.run(() => {
      if (!this.stack.value.includes(entry)) return;
      this.stack.value = this.stack.value.filter((e) => e !== entry);
      this.leave(entry, result);
    });
  }

  /** System back: the top entry's own handler decides; nothing pops by itself. */
  systemBack(): void {
    const top = this.top;
    if (!top) return;
    if (top.backHandler) {
      top.backHandler();
    } else if (top.kind !== "page" && top.options.backCloses) {
      this.remove(top);
    }
  }

  isOpen(entry: RouteEntry): boolean {
    return this.stack.value.includes(entry);
  }

  /**
   * Carries out one navigation. Its promise settles with the entry's result when the entry leaves;
   * it rejects when the navigation could not be carried out (the route's code failed to load, its
   * binding threw), so that the caller can fall back. An unknown route settles with nothing.
   */
  private open<T>(
    make: (settle: (result: unknown) => void) => RouteEntry | Promise<RouteEntry>,
    mode: "push" | "replace" | "clear",
  ): Promise<T | undefined> {
    let settle!: (result: unknown) => void;
    let fail!: (error: unknown) => void;
    const result = new Promise<T | undefined>((resolve, reject) => {
      settle = resolve as (result: unknown) => void;
      fail = reject;
    });
    const place = (entry: RouteEntry) => this.place(entry, mode);
    const opened = this.queue.run(() => {
      const made = make(settle);
      return made instanceof Promise ? made.then(place) : place(made);
    });
    opened.catch((error) => {
      logger.error("navigation failed", error);
      if (error instanceof UnknownRouteError) settle(undefined);
      else fail(error);
    });
    return result;
  }

  private namedEntry(
    name: string,
    args: unknown,
    settle: (result: unknown) => void,
  ): RouteEntry | Promise<RouteEntry> {
    const route = this.routes.get(name);
    if (!route) throw new UnknownRouteError(name);
    const build = (module: PageModule) => {
      const entry = new RouteEntry("page", name, args, module.page, {}, settle);
      // Stored so that the binding runs at placement time, after the pages it replaces have left.
      pendingBindings.set(entry, module.binding);
      return entry;
    };
    const withTexts = (module: PageModule) =>
      module.texts?.length
        ? Promise.all(module.texts.map((texts) => texts.ready())).then(
            () => build(module),
            // Texts that cannot come (offline before they were cached) leave English, not a dead route.
            () => build(module),
          )
        : build(module);
    const loaded = loadWithRetry(route);
    return loaded instanceof Promise ? loaded.then(withTexts) : withTexts(loaded);
  }

  /**
   * Puts `entry` on the stack. The leaving entries' registrations are taken out first, so that the
   * new page's binding registers fresh instances instead of being ignored in favour of ones about to
   * be removed; when the binding throws, its own registrations are closed and the stack and the
   * leaving entries' registrations are put back as they were.
   */
  private place(entry: RouteEntry, mode: "push" | "replace" | "clear"): void {
    const current = this.stack.value;
    const leaving = mode === "clear" ? [...current] : mode === "replace" ? current.slice(-1) : [];
    const staying = current.slice(0, current.length - leaving.length);
    const binding = pendingBindings.get(entry);
    pendingBindings.delete(entry);
    const detached = this.services.detachOwnedBy(leaving);
    this.stack.value = staying;
    this.placing = entry.kind === "page" ? entry : null;
    try {
      if (binding) this.services.withOwner(entry, () => binding.dependencies());
    } catch (error) {
      this.services.deleteOwnedBy(entry);
      detached.restore();
      this.stack.value = current;
      throw error;
    } finally {
      this.placing = null;
    }
    detached.close();
    for (const gone of leaving.reverse()) gone.settle(undefined);
    this.stack.value = [...staying, entry];
  }

  private leave(entry: RouteEntry, result: unknown): void {
    this.services.deleteOwnedBy(entry);
    entry.settle(result);
  }
}

/**
 * A route's code, loaded again once when the first load fails (a dropped connection, a chunk
 * fetched during a deploy); a second failure rejects with `RouteLoadError`.
 */
function loadWithRetry(route: RoutePage): PageModule | Promise<PageModule> {
  const again = (first: unknown): Promise<PageModule> => {
    logger.warn(`${route.name}: code failed to load; trying once more`, first);
    return Promise.resolve()
      .then(() => route.load())
      .catch((error: unknown) => {
        throw new RouteLoadError(route.name, error);
      });
  };
  try {
    const loaded = route.load();
    return loaded instanceof Promise ? loaded.catch(again) : loaded;
  } catch (error) {
    return again(error);
  }
}

const pendingBindings = new WeakMap<RouteEntry, Binding | undefined>();

/** The app's navigator. */
export const appNavigator = new AppNavigator();
