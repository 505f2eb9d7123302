import { createEvent, fireEvent } from "@testing-library/react";

/** A press of one finger: [time in ms, offset in px] for the press, each move and the release. */
export type TimedPress = readonly (readonly [number, number])[];

/** Fires a press on `target` along `axis`, each event at its own time. */
export function firePress(target: Element, axis: "x" | "y", press: TimedPress): void {
  press.forEach(([t, offset], i) => {
    const make =
      i === 0
        ? createEvent.pointerDown
        : i === press.length - 1
          ? createEvent.pointerUp
          : createEvent.pointerMove;
    const event = make(target, {
      clientX: 200 + (axis === "x" ? offset : 0),
      clientY: 300 + (axis === "y" ? offset : 0),
      pointerId: 1,
      isPrimary: true,
    });
    // React takes a time stamp of 0 for "now": the press starts a while into the page's life.
    Object.defineProperty(event, "timeStamp", { value: 1000 + t });
    fireEvent(target, event);
  });
}
