import { Provider } from "../providers";

// Exiting the app.

export interface AppExitPort {
  exit(): void;
}

export class SimulatedExit implements AppExitPort {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}

export const appExitPortProvider = new Provider<AppExitPort>(
  () => ({
    exit() {
      void import("@capacitor/app").then(({ App }) => App.exitApp()).catch(() => {});
    },
  }),
  { name: "appExitPortProvider", keepAlive: true },
);
