import { Generation } from "../async";
import { AsyncValue } from "./async_value";
import { AsyncNotifier } from "./provider_kinds";

/**
 * Runs loads of one value where a later one replaces an earlier: only the newest load's outcome
 * becomes the state, also when the first build is overtaken by a refresh.
 */
export abstract class ReloadingNotifier<S> extends AsyncNotifier<S> {
  protected readonly generation = new Generation();
  private _latest: Promise<S> | null = null;

  protected abstract load(): Promise<S>;

  buildAsync(): Promise<S> {
    return this._follow(this._start());
  }

  /** Loading without a value, then the new value or the error. */
  async refresh(): Promise<void> {
    const load = this._start();
    this.state = AsyncValue.loading();
    let next: AsyncValue<S>;
    try {
      next = AsyncValue.data(await load);
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (this.mounted && this._latest === load) this.state = next;
  }

  private _start(): Promise<S> {
    this.generation.next();
    const load = this.load();
    load.catch(() => {});
    this._latest = load;
    return load;
  }

  private async _follow(load: Promise<S>): Promise<S> {
    let outcome: { ok: true; value: S } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: await load };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (this._latest && this._latest !== load) return this._follow(this._latest);
    if (outcome.ok) return outcome.value;
    throw outcome.error;
  }
}
