import { Observable, Subject, type Subscription } from "rxjs";

export type { Subscription };
export { Observable, Subject };

/**
 * A broadcast stream with close and no replay: listeners only see what is added after they
 * subscribed; after `close` nothing more is delivered and late listeners complete at once.
 */
export class BroadcastController<T> {
  private readonly _subject = new Subject<T>();
  readonly stream: Observable<T> = this._subject.asObservable();

  get isClosed(): boolean {
    return this._subject.isStopped;
  }

  get hasListener(): boolean {
    return this._subject.observed;
  }

  add(value: T): void {
    if (this.isClosed) return;
    this._subject.next(value);
  }

  close(): void {
    if (this.isClosed) return;
    this._subject.complete();
  }
}

/** The first value of `stream` that satisfies `test`, as a promise. */
export function firstWhere<T>(stream: Observable<T>, test: (value: T) => boolean): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const sub: Subscription = stream.subscribe({
      next: (v) => {
        if (done || !test(v)) return;
        done = true;
        resolve(v);
        queueMicrotask(() => sub.unsubscribe());
      },
      error: (e) => {
        done = true;
        reject(e);
      },
      complete: () => {
        if (!done) reject(new Error("Stream closed before a matching value"));
      },
    });
  });
}
