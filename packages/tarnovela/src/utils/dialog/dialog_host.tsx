/*
 * Renders the routes of a dialog stack into a portal on the document body, one layer per route in
 * stack order. Each layer pairs a barrier with a frame and hands its route and title id through
 * context to whatever the route's build function returns. Barrier taps, Escape and sheet drags all
 * end in the route's close, which takes it off its stack; the stack then notifies its listeners
 * and the host renders again without that layer.
 */
import { useModalFocus } from "platform/react";
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useRef,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";
import { type AnyDialogRoute, type DialogRoute, type DialogStack, dialogStack } from "./dialog_stack";
import "./dialog.css";

const RouteContext = createContext<AnyDialogRoute | null>(null);

/** The dialog route the calling view is the body of. */
export function useDialogRoute<T = unknown>(): DialogRoute<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error("This view is not the body of a dialog");
  // The context erases the result type, so T is the caller's claim and is not checked at run time.
  return route as DialogRoute<T>;
}

const TitleIdContext = createContext<string | undefined>(undefined);

/** The id a dialog's body gives its title, which names the dialog (none outside a dialog). */
export function useDialogTitleId(): string | undefined {
  return useContext(TitleIdContext);
}

/** How far a sheet must be dragged down before it lets go. */
const SHEET_DRAG_CLOSE_PX = 80;

function SheetFrame(props: {
  route: AnyDialogRoute;
  frame: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const { route } = props;
  // The pointer's y where the drag began, null while none runs; as a ref, it changes without
  // rendering the body again.
  const start = useRef<number | null>(null);
  const ref = props.frame;
  const setOffset = (dy: number) => {
    // An upward drag clears the transform, so the sheet never rises above its resting place.
    if (ref.current) ref.current.style.transform = dy > 0 ? `translateY(${dy}px)` : "";
  };
  return (
    <div
      className={`zorv-sheet-frame ${route.options.frameClass ?? ""}`}
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleIdOf(route)}
      tabIndex={-1}
    >
      {/* The handle area drags the sheet; its body scrolls and taps as usual. */}
      <div
        className="zorv-sheet-drag"
        data-testid="sheet-drag"
        onPointerDown={(e) => {
          start.current = e.clientY;
          // Capture keeps the move and up events coming here once the pointer has left the handle.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current !== null) setOffset(e.clientY - start.current);
        }}
        onPointerUp={(e) => {
          const begun = start.current;
          start.current = null;
          setOffset(0);
          // Begun at 300, a release at 380 springs back and one at 381 closes. A sheet that is not
          // dismissible still follows the finger, but stays.
          if (begun !== null && e.clientY - begun > SHEET_DRAG_CLOSE_PX && route.options.barrierDismissible)
            route.close(undefined);
        }}
        onPointerCancel={() => {
          start.current = null;
          setOffset(0);
        }}
      />
      {props.children}
    </div>
  );
}

function titleIdOf(route: AnyDialogRoute): string {
  return `zorv-dialog-title-${route.id}`;
}

function DialogLayer(props: { route: AnyDialogRoute }) {
  const { route } = props;
  const { kind, barrierDismissible, frameClass } = route.options;
  const frame = useRef<HTMLDivElement>(null);
  // Escape closes what a tap outside closes.
  useModalFocus(frame, {
    onEscape: barrierDismissible ? () => route.close(undefined) : undefined,
  });
  return (
    <div className={`zorv-dialog-layer zorv-${kind}-layer`} data-dialog-id={route.id}>
      <div
        className="zorv-barrier"
        data-testid="dialog-barrier"
        aria-hidden="true"
        onClick={() => {
          // The barrier is a sibling of the frame, so clicks inside the dialog do not bubble to
          // it.
          if (barrierDismissible) route.close(undefined);
        }}
      />
      <RouteContext.Provider value={route}>
        <TitleIdContext.Provider value={titleIdOf(route)}>
          {kind === "sheet" ? (
            <SheetFrame route={route} frame={frame}>
              {route.build(route)}
            </SheetFrame>
          ) : (
            <div
              ref={frame}
              className={`zorv-dialog-frame ${frameClass ?? ""}`}
              role="dialog"
              aria-modal="true"
              aria-labelledby={titleIdOf(route)}
              tabIndex={-1}
            >
              {route.build(route)}
            </div>
          )}
        </TitleIdContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/** Shows the dialog stack above every page (mounted once by the root view). */
export function DialogHost(props: { stack?: DialogStack }) {
  const stack = props.stack ?? dialogStack;
  // This relies on the stack replacing its array on each change and returning the same one in
  // between; a change made in place would go unnoticed.
  const routes = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  if (routes.length === 0 || typeof document === "undefined") return null;
  return createPortal(
    <div className="zorv-dialog-host">
      {routes.map((r) => (
        <DialogLayer key={r.id} route={r} />
      ))}
    </div>,
    document.body,
  );
}
