import { backDispatcher, ChangeNotifier } from "platform";
import { useChangeNotifier } from "platform/react";
import { createContext, type ReactNode, useContext } from "react";

// The module's dialogs: shown above its pages from code, answered through a promise. Each open
// dialog takes the back press first; one that must be answered keeps it.

export type DialogClose<T> = (value?: T) => void;

interface OpenDialog {
  readonly id: number;
  readonly render: (close: DialogClose<unknown>) => ReactNode;
  readonly close: DialogClose<unknown>;
  readonly label: string;
  readonly closeOnBarrierTap: boolean;
}

export class ModuleDialogHost extends ChangeNotifier {
  private _open: OpenDialog[] = [];
  private _nextId = 1;

  get dialogs(): readonly OpenDialog[] {
    return this._open;
  }

  show<T>(
    label: string,
    render: (close: DialogClose<T>) => ReactNode,
    options: { closeOnBack?: boolean; onBack?: () => void; closeOnBarrierTap?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      let done = false;
      const close: DialogClose<unknown> = (value) => {
        if (done) return;
        done = true;
        unregister();
        this._open = this._open.filter((d) => d.id !== id);
        this.notifyListeners();
        resolve(value as T | undefined);
      };
      const unregister = backDispatcher.register(() => {
        if (options.onBack) options.onBack();
        else if (options.closeOnBack ?? true) close(undefined);
      });
      this._open = [
        ...this._open,
        {
          id,
          label,
          close,
          closeOnBarrierTap: options.closeOnBarrierTap ?? false,
          render: render as OpenDialog["render"],
        },
      ];
      this.notifyListeners();
    });
  }

  closeAll(): void {
    for (const d of [...this._open]) d.close(undefined);
  }
}

export const ModuleDialogContext = createContext<ModuleDialogHost | null>(null);

export function useModuleDialogs(): ModuleDialogHost {
  const host = useContext(ModuleDialogContext);
  if (!host) throw new Error("No module dialog host above this component");
  return host;
}

/** Draws the open dialogs, the newest on top, each over a barrier. */
export function ModuleDialogLayer({ host }: { host: ModuleDialogHost }) {
  useChangeNotifier(host);
  return (
    <>
      {host.dialogs.map((d) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the barrier dismisses; back does too
        // biome-ignore lint/a11y/useKeyWithClickEvents: see above
        <div
          key={d.id}
          className="llm-dialog-barrier"
          onClick={(e) => {
            if (d.closeOnBarrierTap && e.target === e.currentTarget) d.close(undefined);
          }}
        >
          <div role="dialog" aria-modal="true" aria-label={d.label} className="llm-dialog">
            {d.render(d.close)}
          </div>
        </div>
      ))}
    </>
  );
}

/** The dialog card's width on a screen of `screenWidth`: 24 px margins, at most 327. */
export function dialogCardWidth(screenWidth: number): number {
  return Math.min(screenWidth - 48, 327);
}
