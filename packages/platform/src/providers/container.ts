import { StateError } from "../errors";

// A small reactive provider container. Providers describe how to build a value; a container
// holds one element per provider in use. Elements track what they watch, rebuild when a watched
// value changes (pull-based, so diamonds never see a stale input), and auto-dispose one microtask
// after the last watcher left, unless they are kept alive.

let nextProviderId = 1;

export type ProviderKind = "value" | "future" | "stream" | "notifier" | "asyncNotifier";

export interface ProviderOptions<T> {
  name?: string;
  /** Keep the element for the container's whole life, watched or not. */
  keepAlive?: boolean;
  /** Providers whose scoped overrides this provider must follow (see `ProviderContainer`). */
  dependencies?: readonly AnyProvider[];
  /** Decides whether a new value notifies watchers; identity by default. */
  equals?: (previous: T, next: T) => boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: the container handles providers of any value type
export type AnyProvider = ProviderBase<any, any>;

/** Something that can be watched: a provider itself or one of its projections. */
export interface Listenable<T> {
  readonly _provider: AnyProvider;
  _select(element: Element): T;
}

export interface Override {
  readonly _target: AnyProvider | Family<unknown, AnyProvider>;
  readonly _make: (provider: AnyProvider) => AnyProvider;
}

interface Builder {
  kind: ProviderKind;
  // biome-ignore lint/suspicious/noExplicitAny: see AnyProvider
  build(ref: Ref, element: Element): any;
}

export abstract class ProviderBase<S, B extends Builder = Builder> implements Listenable<S> {
  readonly id = nextProviderId++;
  readonly name: string | undefined;
  readonly keepAlive: boolean;
  readonly dependencies: readonly AnyProvider[] | undefined;
  readonly equals: (previous: S, next: S) => boolean;
  family: Family<unknown, AnyProvider> | undefined;
  familyArg: unknown;

  constructor(
    readonly _builder: B,
    options: ProviderOptions<S> = {},
  ) {
    this.name = options.name;
    this.keepAlive = options.keepAlive ?? false;
    this.dependencies = options.dependencies;
    this.equals = options.equals ?? Object.is;
  }

  get _provider(): AnyProvider {
    return this;
  }

  _select(element: Element): S {
    return element.readState() as S;
  }

  /** A projection that notifies only when `selector`'s result changes. */
  select<R>(selector: (value: S) => R): Listenable<R> {
    return { _provider: this, _select: (element) => selector(element.readState() as S) };
  }

  toString(): string {
    return this.name ?? `provider#${this.id}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Ref: what a build sees.

export interface KeepAliveLink {
  close(): void;
}

export interface ListenOptions {
  fireImmediately?: boolean;
  onError?: (error: unknown) => void;
}

export interface Ref {
  readonly container: ProviderContainer;
  /** False once this build was disposed or replaced by a rebuild. */
  readonly mounted: boolean;
  watch<T>(listenable: Listenable<T>): T;
  read<T>(listenable: Listenable<T>): T;
  listen<T>(
    listenable: Listenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): () => void;
  onDispose(callback: () => void): void;
  invalidate(provider: AnyProvider): void;
  invalidateSelf(): void;
  keepAlive(): KeepAliveLink;
}

/** @internal */
export class BuildRef implements Ref {
  mounted = true;
  readonly disposers: (() => void)[] = [];

  constructor(
    readonly element: Element,
    readonly container: ProviderContainer,
  ) {}

  private check(): void {
    if (!this.mounted)
      throw new StateError(`Cannot use the ref of ${this.element.provider} after it was disposed`);
  }

  watch<T>(listenable: Listenable<T>): T {
    this.check();
    const dep = this.container._elementFor(listenable._provider);
    // Select before subscribing, so that a rebuild of the input does not mark this build stale.
    try {
      return dep.select(listenable);
    } finally {
      this.element.addDependency(dep);
    }
  }

  read<T>(listenable: Listenable<T>): T {
    this.check();
    return this.container.read(listenable);
  }

  listen<T>(
    listenable: Listenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): () => void {
    this.check();
    const sub = this.container.listen(listenable, listener, options);
    this.disposers.push(() => sub.close());
    return () => sub.close();
  }

  onDispose(callback: () => void): void {
    this.check();
    this.disposers.push(callback);
  }

  invalidate(provider: AnyProvider): void {
    this.container.invalidate(provider);
  }

  invalidateSelf(): void {
    if (this.mounted) this.element.invalidate();
  }

  keepAlive(): KeepAliveLink {
    this.check();
    this.element.keepAliveLinks++;
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      this.element.keepAliveLinks--;
      this.element.scheduleDisposeCheck();
    };
    this.disposers.push(close);
    return { close };
  }
}

// ---------------------------------------------------------------------------------------------
// Element: one provider's live value in one container.

type Slot = { kind: "value"; value: unknown } | { kind: "error"; error: unknown };

interface ExternalListener {
  listenable: Listenable<unknown>;
  last: { ok: true; value: unknown } | { ok: false; error: unknown } | undefined;
  callback: (previous: unknown, next: unknown) => void;
  onError?: (error: unknown) => void;
}

export class Element {
  slot: Slot | undefined;
  status: "clean" | "check" | "dirty" = "dirty";
  disposed = false;
  ref: BuildRef | undefined;
  keepAliveLinks = 0;
  readonly dependencies = new Set<Element>();
  readonly dependents = new Set<Element>();
  readonly listeners = new Set<ExternalListener>();
  /** Projections owned by the provider kind (the notifier, the future of the current build). */
  extra: Record<string, unknown> = {};
  private disposeScheduled = false;
  private building = false;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: AnyProvider,
    readonly effective: AnyProvider,
  ) {}

  get hasWatchers(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0 || this.keepAliveLinks > 0;
  }

  addDependency(dep: Element): void {
    if (dep === this) throw new StateError(`${this.provider} watches itself`);
    this.dependencies.add(dep);
    dep.dependents.add(this);
  }

  /** The current state, rebuilt first when an input changed. */
  readState(): unknown {
    this.ensureFresh();
    const slot = this.slot!;
    if (slot.kind === "error") throw slot.error;
    return slot.value;
  }

  select<T>(listenable: Listenable<T>): T {
    this.ensureFresh();
    return listenable._select(this);
  }

  ensureFresh(): void {
    if (this.disposed) throw new StateError(`${this.provider} was disposed`);
    if (this.building) throw new StateError(`Circular dependency while building ${this.provider}`);
    if (this.status === "check") {
      for (const dep of [...this.dependencies]) {
        dep.ensureFresh();
        if ((this.status as string) === "dirty") break;
      }
      if (this.status === "check") this.status = "clean";
    }
    if (this.status === "dirty") this.rebuild();
  }

  private rebuild(): void {
    if (this.building) throw new StateError(`Circular dependency while building ${this.provider}`);
    this.disposeBuild();
    this.status = "clean";
    const ref = new BuildRef(this, this.container);
    this.ref = ref;
    this.building = true;
    let next: Slot;
    const before = this.slot;
    try {
      next = { kind: "value", value: this.effective._builder.build(ref, this) };
    } catch (error) {
      next = { kind: "error", error };
    } finally {
      this.building = false;
    }
    this.slot = before;
    this.setSlot(next);
    this.scheduleDisposeCheck();
  }

  /** Replaces the state from outside a build (notifier state, async results). */
  setState(value: unknown): void {
    this.setSlot({ kind: "value", value });
  }

  setError(error: unknown): void {
    this.setSlot({ kind: "error", error });
  }

  private setSlot(next: Slot): void {
    const previous = this.slot;
    this.slot = next;
    // A state set while building is superseded by the build's result, which notifies once.
    if (this.building) return;
    const changed =
      previous === undefined ||
      previous.kind !== next.kind ||
      (next.kind === "value"
        ? !this.provider.equals((previous as { value: unknown }).value, next.value)
        : !Object.is((previous as { error: unknown }).error, next.error));
    if (previous === undefined || !changed) return;
    this.container._propagate(this);
  }

  markDirty(): void {
    if (this.status === "dirty") return;
    this.status = "dirty";
    for (const d of this.dependents) d.markCheck();
  }

  markCheck(): void {
    if (this.status !== "clean") return;
    this.status = "check";
    for (const d of this.dependents) d.markCheck();
  }

  /** Notifies external listeners whose selected value changed. */
  notifyListeners(): void {
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l)) continue;
      let next: ExternalListener["last"];
      try {
        next = { ok: true, value: this.select(l.listenable) };
      } catch (error) {
        next = { ok: false, error };
      }
      const prev = l.last;
      if (prev && prev.ok === next.ok) {
        if (next.ok && Object.is((prev as { value: unknown }).value, next.value)) continue;
        if (!next.ok && Object.is((prev as { error: unknown }).error, next.error)) continue;
      }
      l.last = next;
      if (next.ok) l.callback(prev?.ok ? prev.value : undefined, next.value);
      else l.onError?.(next.error);
    }
  }

  invalidate(): void {
    if (this.disposed) return;
    this.disposeBuild();
    this.markDirty();
    this.container._flush([this]);
  }

  /** Ends the current build: its dispose callbacks run and its ref unmounts. */
  disposeBuild(): void {
    const ref = this.ref;
    if (ref) {
      ref.mounted = false;
      this.ref = undefined;
      for (const cb of ref.disposers.splice(0)) {
        try {
          cb();
        } catch (error) {
          console.error(`onDispose of ${this.provider} failed`, error);
        }
      }
    }
    for (const dep of this.dependencies) {
      dep.dependents.delete(this);
      dep.scheduleDisposeCheck();
    }
    this.dependencies.clear();
  }

  scheduleDisposeCheck(): void {
    if (this.disposeScheduled || this.disposed || this.provider.keepAlive || this.hasWatchers) return;
    this.disposeScheduled = true;
    this.container._pendingChecks++;
    queueMicrotask(() => {
      this.disposeScheduled = false;
      this.container._pendingChecks--;
      if (!this.disposed && !this.provider.keepAlive && !this.hasWatchers) this.dispose();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposeBuild();
    this.disposed = true;
    for (const d of [...this.dependents]) d.dependencies.delete(this);
    this.dependents.clear();
    this.listeners.clear();
    this.container._forget(this);
  }
}

// ---------------------------------------------------------------------------------------------
// Container.

export interface ProviderSubscription<T> {
  read(): T;
  close(): void;
}

export interface ContainerOptions {
  parent?: ProviderContainer;
  overrides?: readonly Override[];
}

/**
 * Holds the elements of the providers in use. A child container (a scope) builds here only the
 * providers it overrides and those that declare one of them among their `dependencies`; every other
 * provider is shared with the parent and therefore sees the parent's values.
 */
export class ProviderContainer {
  readonly parent: ProviderContainer | undefined;
  private readonly _elements = new Map<AnyProvider, Element>();
  private readonly _overrides = new Map<unknown, Override>();
  private _disposed = false;
  _pendingChecks = 0;

  constructor(options: ContainerOptions = {}) {
    this.parent = options.parent;
    for (const o of options.overrides ?? []) this._overrides.set(o._target, o);
  }

  /**
   * Overrides whose providers' code arrives after the container was made (a chunk loaded later).
   * Each applies from its provider's first build on, so it fails for a provider that is already
   * built here; one given to the constructor keeps its place.
   */
  addOverrides(overrides: readonly Override[]): void {
    if (this._disposed) throw new StateError("The provider container was disposed");
    const fresh = overrides.filter((o) => !this._overrides.has(o._target));
    for (const o of fresh) {
      for (const built of this._elements.keys()) {
        if (built === o._target || (built.family !== undefined && built.family === o._target))
          throw new StateError(`${String(o._target)} was built before its override arrived`);
      }
    }
    for (const o of fresh) this._overrides.set(o._target, o);
  }

  get root(): ProviderContainer {
    return this.parent ? this.parent.root : this;
  }

  private _scopesHere(provider: AnyProvider): boolean {
    if (this._overrides.has(provider) || (provider.family && this._overrides.has(provider.family)))
      return true;
    return provider.dependencies?.some((d) => this._scopesHere(d)) ?? false;
  }

  /** @internal */
  _elementFor(provider: AnyProvider): Element {
    if (this._disposed) throw new StateError("The provider container was disposed");
    if (this.parent && !this._scopesHere(provider)) return this.parent._elementFor(provider);
    let element = this._elements.get(provider);
    if (!element) {
      const override =
        this._overrides.get(provider) ?? (provider.family && this._overrides.get(provider.family));
      const effective = override ? override._make(provider) : provider;
      element = new Element(this, provider, effective);
      this._elements.set(provider, element);
      element.ensureFresh();
    }
    return element;
  }

  /** @internal */
  _forget(element: Element): void {
    if (this._elements.get(element.provider) === element) this._elements.delete(element.provider);
  }

  /** @internal Marks the dependents of a changed element and refreshes what is watched. */
  _propagate(element: Element): void {
    const eager: Element[] = [];
    for (const d of element.dependents) {
      d.markDirty();
      eager.push(d);
    }
    element.notifyListeners();
    this._flush(eager);
  }

  /** @internal Rebuilds marked elements that someone listens to, then notifies their listeners. */
  _flush(seeds: Element[]): void {
    const seen = new Set<Element>();
    const visit = (e: Element) => {
      if (seen.has(e)) return;
      seen.add(e);
      if (e.disposed) return;
      // Only what someone listens to is rebuilt now; the rest rebuilds on its next read.
      if (e.listeners.size > 0) {
        if (e.status !== "clean") {
          try {
            e.ensureFresh();
          } catch {
            // a failed build is stored in the element; listeners see it below
          }
        }
        e.notifyListeners();
      }
      for (const d of [...e.dependents]) visit(d);
    };
    for (const s of seeds) visit(s);
  }

  read<T>(listenable: Listenable<T>): T {
    const element = this._elementFor(listenable._provider);
    try {
      return element.select(listenable);
    } finally {
      element.scheduleDisposeCheck();
    }
  }

  listen<T>(
    listenable: Listenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options: ListenOptions = {},
  ): ProviderSubscription<T> {
    const element = this._elementFor(listenable._provider);
    const entry: ExternalListener = {
      listenable,
      last: undefined,
      callback: listener as ExternalListener["callback"],
      onError: options.onError,
    };
    try {
      entry.last = { ok: true, value: element.select(listenable) };
    } catch (error) {
      entry.last = { ok: false, error };
    }
    element.listeners.add(entry);
    if (options.fireImmediately) {
      if (entry.last.ok) listener(undefined, entry.last.value as T);
      else options.onError?.(entry.last.error);
    }
    let open = true;
    return {
      read: () => element.select(listenable),
      close: () => {
        if (!open) return;
        open = false;
        element.listeners.delete(entry);
        element.scheduleDisposeCheck();
      },
    };
  }

  exists(provider: AnyProvider): boolean {
    if (this.parent && !this._scopesHere(provider)) return this.parent.exists(provider);
    return this._elements.has(provider);
  }

  /** Disposes the provider's current build; it rebuilds now when watched, else on its next read. */
  invalidate(provider: AnyProvider): void {
    if (this.parent && !this._scopesHere(provider)) {
      this.parent.invalidate(provider);
      return;
    }
    this._elements.get(provider)?.invalidate();
  }

  refresh<T>(listenable: Listenable<T>): T {
    this.invalidate(listenable._provider);
    return this.read(listenable);
  }

  /** Waits until pending auto-dispose checks have run. */
  async pump(): Promise<void> {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      if (this._pendingChecks === 0) {
        await Promise.resolve();
        if (this._pendingChecks === 0) return;
      }
    }
  }

  dispose(): void {
    if (this._disposed) return;
    for (const e of [...this._elements.values()].reverse()) e.dispose();
    this._elements.clear();
    this._disposed = true;
  }

  get disposed(): boolean {
    return this._disposed;
  }
}

// ---------------------------------------------------------------------------------------------
// The plain provider (futures, streams and notifiers are in `provider_kinds.ts`).

type ValueBuild<T> = (ref: Ref) => T;

export class Provider<T> extends ProviderBase<T> {
  constructor(build: ValueBuild<T>, options?: ProviderOptions<T>) {
    super({ kind: "value", build: (ref) => build(ref) }, options);
  }

  overrideWithValue(value: T): Override {
    return { _target: this, _make: () => new Provider(() => value) };
  }

  overrideWith(build: ValueBuild<T>): Override {
    return { _target: this, _make: () => new Provider(build) };
  }
}

/** A provider that has no value of its own: it fails with `message` until an override gives one. */
export function requiredProvider<T>(message: string, options?: ProviderOptions<T>): Provider<T> {
  return new Provider<T>(() => {
    throw new StateError(message);
  }, options);
}

// Families -------------------------------------------------------------------------------------

export interface FamilyOptions<A> {
  /** Maps an argument to its key; by default primitives by value and objects by identity. */
  key?: (arg: A) => unknown;
}

export interface Family<A, P extends AnyProvider> {
  (arg: A): P;
  overrideWith(make: (arg: A) => P): Override;
}

/** One provider per argument key, each built by `make`. */
export function family<A, P extends AnyProvider>(
  make: (arg: A) => P,
  options: FamilyOptions<A> = {},
): Family<A, P> {
  const members = new Map<unknown, P>();
  const keyOf = options.key ?? ((a: A) => a);
  const fam = ((arg: A) => {
    const key = keyOf(arg);
    let p = members.get(key);
    if (!p) {
      p = make(arg);
      p.family = fam as unknown as Family<unknown, AnyProvider>;
      p.familyArg = arg;
      members.set(key, p);
    }
    return p;
  }) as Family<A, P>;
  fam.overrideWith = (replacement) => ({
    _target: fam as unknown as Family<unknown, AnyProvider>,
    _make: (p) => replacement(p.familyArg as A),
  });
  return fam;
}
