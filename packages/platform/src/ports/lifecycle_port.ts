import { BehaviorSubject, type Observable } from "rxjs";
import { Provider } from "../providers";

// App lifecycle.

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface AppLifecyclePort {
  readonly current: AppLifecycleState;
  readonly states: Observable<AppLifecycleState>;
}

export class SimulatedLifecycle implements AppLifecyclePort {
  private readonly _subject = new BehaviorSubject<AppLifecycleState>("resumed");
  readonly states = this._subject.asObservable();
  get current(): AppLifecycleState {
    return this._subject.value;
  }
  set(state: AppLifecycleState): void {
    if (state !== this._subject.value) this._subject.next(state);
  }
  /** Goes to the background the way a phone reports it: inactive, hidden, paused. */
  background(): void {
    this.set("inactive");
    this.set("hidden");
    this.set("paused");
  }
  /** Comes back: hidden, inactive, resumed. */
  foreground(): void {
    this.set("hidden");
    this.set("inactive");
    this.set("resumed");
  }
}

/** Maps Capacitor's app events onto the lifecycle states. */
export function capacitorLifecycle(): AppLifecyclePort {
  const port = new SimulatedLifecycle();
  if (typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") port.background();
      else port.foreground();
    });
  }
  void import("@capacitor/app")
    .then(({ App }) => {
      void App.addListener("pause", () => port.background());
      void App.addListener("resume", () => port.foreground());
    })
    .catch(() => {});
  return port;
}

export const appLifecyclePortProvider = new Provider<AppLifecyclePort>(() => capacitorLifecycle(), {
  name: "appLifecyclePortProvider",
  keepAlive: true,
});
