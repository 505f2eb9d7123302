/** The state of an asynchronous provider: loading, data or error, keeping the last value it had. */
export class AsyncValue<T> {
  private constructor(
    readonly status: "loading" | "data" | "error",
    private readonly _value: T | undefined,
    readonly hasValue: boolean,
    readonly error: unknown,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>("loading", undefined, false, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>("data", value, true, undefined);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>("error", undefined, false, error);
  }

  /** This state, keeping the value of `previous` when this one has none. */
  withPrevious(previous: AsyncValue<T> | undefined): AsyncValue<T> {
    if (this.hasValue || !previous?.hasValue) return this;
    return new AsyncValue<T>(this.status, previous._value, true, this.error);
  }

  get isLoading(): boolean {
    return this.status === "loading";
  }

  get hasError(): boolean {
    return this.status === "error";
  }

  /** The value, or undefined when there is none yet. */
  get value(): T | undefined {
    return this._value;
  }

  /** The value; throws the error (or a state error while loading without a value). */
  get requireValue(): T {
    if (this.hasValue) return this._value as T;
    if (this.status === "error") throw this.error;
    throw new Error("AsyncValue has no value yet");
  }

  when<R>(cases: { loading: () => R; data: (value: T) => R; error: (error: unknown) => R }): R {
    if (this.status === "data") return cases.data(this._value as T);
    if (this.status === "error") return cases.error(this.error);
    return cases.loading();
  }
}
