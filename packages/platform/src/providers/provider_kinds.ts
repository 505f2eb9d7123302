import type { Observable, Subscription } from "rxjs";
import { StateError } from "../errors";
import { AsyncValue } from "./async_value";
import type { AnyProvider, BuildRef, Element, Listenable, Override, ProviderOptions, Ref } from "./container";
import { ProviderBase } from "./container";

// The provider kinds beyond the plain value (futures, streams, notifiers), in a module of their own
// so that code needing only plain providers does not carry them.

interface AsyncExtra<T> {
  future: Promise<T>;
}

function trackFuture<T>(element: Element, ref: BuildRef, source: Promise<T>): AsyncValue<T> {
  const previous = element.slot?.kind === "value" ? (element.slot.value as AsyncValue<T>) : undefined;
  const future = source.then(
    (value) => {
      if (ref.mounted) element.setState(AsyncValue.data(value));
      return value;
    },
    (error) => {
      if (ref.mounted) element.setState(AsyncValue.error<T>(error).withPrevious(previous));
      throw error;
    },
  );
  future.catch(() => {});
  (element.extra as unknown as AsyncExtra<T>).future = future;
  return AsyncValue.loading<T>().withPrevious(previous);
}

class FutureListenable<T> implements Listenable<Promise<T>> {
  constructor(readonly _provider: AnyProvider) {}
  _select(element: Element): Promise<T> {
    return (element.extra as unknown as AsyncExtra<T>).future;
  }
}

type FutureBuild<T> = (ref: Ref) => Promise<T>;

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** The current build's result as a promise. */
  readonly future: Listenable<Promise<T>>;

  constructor(build: FutureBuild<T>, options?: ProviderOptions<AsyncValue<T>>) {
    super(
      {
        kind: "future",
        build: (ref, element) => {
          let source: Promise<T>;
          try {
            source = Promise.resolve(build(ref));
          } catch (error) {
            source = Promise.reject(error);
          }
          return trackFuture(element, ref as BuildRef, source);
        },
      },
      options,
    );
    this.future = new FutureListenable<T>(this);
  }

  overrideWith(build: FutureBuild<T>): Override {
    return { _target: this, _make: () => new FutureProvider(build) };
  }

  overrideWithValue(value: T): Override {
    return this.overrideWith(async () => value);
  }
}

type StreamBuild<T> = (ref: Ref) => Observable<T>;

export class StreamProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** The first value of the current build. */
  readonly future: Listenable<Promise<T>>;

  constructor(build: StreamBuild<T>, options?: ProviderOptions<AsyncValue<T>>) {
    super(
      {
        kind: "stream",
        build: (ref, element) => {
          const previous = element.slot?.kind === "value" ? (element.slot.value as AsyncValue<T>) : undefined;
          let resolveFirst!: (v: T) => void;
          let rejectFirst!: (e: unknown) => void;
          const first = new Promise<T>((res, rej) => {
            resolveFirst = res;
            rejectFirst = rej;
          });
          first.catch(() => {});
          (element.extra as unknown as AsyncExtra<T>).future = first;
          let last: AsyncValue<T> = AsyncValue.loading<T>().withPrevious(previous);
          let sync = true;
          const sub: Subscription = build(ref).subscribe({
            next: (value) => {
              if (!ref.mounted) return;
              resolveFirst(value);
              last = AsyncValue.data(value);
              if (!sync) element.setState(last);
            },
            error: (error) => {
              if (!ref.mounted) return;
              rejectFirst(error);
              last = AsyncValue.error<T>(error).withPrevious(last.hasValue ? last : previous);
              if (!sync) element.setState(last);
            },
            complete: () =>
              rejectFirst(new StateError(`The stream of ${element.provider} closed without a value`)),
          });
          sync = false;
          ref.onDispose(() => sub.unsubscribe());
          return last;
        },
      },
      options,
    );
    this.future = new FutureListenable<T>(this);
  }

  overrideWith(build: StreamBuild<T>): Override {
    return { _target: this, _make: () => new StreamProvider(build) };
  }
}

// Notifiers ------------------------------------------------------------------------------------

/** A controller that holds an immutable state and replaces it on every change. */
export abstract class Notifier<S> {
  private _element: Element | undefined;
  private _ref: BuildRef | undefined;
  private _hasState = false;

  abstract build(): S;

  protected get ref(): Ref {
    if (!this._ref) throw new StateError("The notifier is not attached to a container");
    return this._ref;
  }

  /** False once the controller was disposed or replaced by a rebuild; check after every await. */
  get mounted(): boolean {
    return this._ref?.mounted ?? false;
  }

  get state(): S {
    if (!this._hasState) {
      if (this._element?.slot?.kind === "error") throw this._element.slot.error;
      throw new StateError("The notifier's state was read before it was built");
    }
    return this._element!.slot!.kind === "value"
      ? ((this._element!.slot as { value: S }).value as S)
      : (undefined as S);
  }

  set state(value: S) {
    if (!this.mounted)
      throw new StateError(`${this.constructor.name} was disposed; its state can no longer change`);
    this._hasState = true;
    this._element!.setState(value);
  }

  /** @internal */
  _attach(element: Element, ref: BuildRef): void {
    this._element = element;
    this._ref = ref;
  }

  /** @internal */
  _initialised(): void {
    this._hasState = true;
  }
}

class NotifierListenable<N> implements Listenable<N> {
  constructor(readonly _provider: AnyProvider) {}
  _select(element: Element): N {
    element.ensureFresh();
    return element.extra.notifier as N;
  }
}

/** The state type of a notifier class. */
export type StateOf<N> = N extends Notifier<infer S> ? S : never;
/** The value type of an async notifier class. */
export type AsyncStateOf<N> = N extends AsyncNotifier<infer S> ? S : never;

// biome-ignore lint/suspicious/noExplicitAny: the state type is derived from the notifier class
export class NotifierProvider<N extends Notifier<any>> extends ProviderBase<StateOf<N>> {
  readonly notifier: Listenable<N>;

  constructor(create: () => N, options?: ProviderOptions<StateOf<N>>) {
    super(
      {
        kind: "notifier",
        build: (ref, element) => {
          const notifier = create();
          notifier._attach(element, ref as BuildRef);
          element.extra.notifier = notifier;
          const state = notifier.build();
          notifier._initialised();
          return state;
        },
      },
      options,
    );
    this.notifier = new NotifierListenable<N>(this);
  }

  overrideWith(create: () => N): Override {
    return { _target: this, _make: () => new NotifierProvider<N>(create) };
  }
}

/** A controller whose state is built asynchronously. */
export abstract class AsyncNotifier<S> extends Notifier<AsyncValue<S>> {
  abstract buildAsync(): Promise<S> | S;

  build(): AsyncValue<S> {
    throw new StateError("AsyncNotifier builds through buildAsync");
  }

  /** The result of the current build (or of the latest state set with a value). */
  get future(): Promise<S> {
    return (this as unknown as { _futureOf(): Promise<S> })._futureOf();
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the value type is derived from the notifier class
export class AsyncNotifierProvider<N extends AsyncNotifier<any>> extends ProviderBase<
  AsyncValue<AsyncStateOf<N>>
> {
  readonly notifier: Listenable<N>;
  readonly future: Listenable<Promise<AsyncStateOf<N>>>;

  constructor(create: () => N, options?: ProviderOptions<AsyncValue<AsyncStateOf<N>>>) {
    super(
      {
        kind: "asyncNotifier",
        build: (ref, element) => {
          const notifier = create();
          notifier._attach(element, ref as BuildRef);
          element.extra.notifier = notifier;
          type S = AsyncStateOf<N>;
          (notifier as unknown as { _futureOf(): Promise<S> })._futureOf = () =>
            (element.extra as unknown as AsyncExtra<S>).future;
          let source: Promise<S>;
          try {
            source = Promise.resolve(notifier.buildAsync());
          } catch (error) {
            source = Promise.reject(error);
          }
          const initial = trackFuture(element, ref as BuildRef, source);
          notifier._initialised();
          return initial;
        },
      },
      options,
    );
    this.notifier = new NotifierListenable<N>(this);
    this.future = new FutureListenable<AsyncStateOf<N>>(this);
  }

  overrideWith(create: () => N): Override {
    return { _target: this, _make: () => new AsyncNotifierProvider<N>(create) };
  }
}
