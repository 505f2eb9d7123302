import { backDispatcher, ChangeNotifier } from "platform";
import { useChangeNotifier, useModalFocus } from "platform/react";
import { createContext, type ReactNode, useContext, useRef } from "react";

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
        <ModuleDialogFrame key={d.id} dialog={d} />
      ))}
    </>
  );
}

// A tap on the barrier closes none of them, so neither does Escape.
function ModuleDialogFrame({ dialog }: { dialog: OpenDialog }) {
  const frame = useRef<HTMLDivElement>(null);
  // A dialog that a tap on its barrier dismisses is dismissed by Escape too.
  useModalFocus(frame, dialog.closeOnBarrierTap ? { onEscape: () => dialog.close(undefined) } : {});
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the barrier dismisses; Escape and back do too
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className="llm-dialog-barrier"
      onClick={(e) => {
        if (dialog.closeOnBarrierTap && e.target === e.currentTarget) dialog.close(undefined);
      }}
    >
      <div
        ref={frame}
        role="dialog"
        aria-modal="true"
        aria-label={dialog.label}
        className="llm-dialog"
        tabIndex={-1}
      >
        {dialog.render(dialog.close)}
      </div>
    </div>
  );
}

/** The dialog card's width on a screen of `screenWidth`: 24 px margins, at most 327. */
export function dialogCardWidth(screenWidth: number): number {
  return Math.min(screenWidth - 48, 327);
}
