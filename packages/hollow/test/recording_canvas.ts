/*
 * Stands in for a 2D context: path calls collect points, and each fill reduces them to a bounding
 * box kept with the gradient in use. A gradient is recorded when it is created and its colour
 * stops are added to that same record later.
 */
import type { BoneCanvas } from "../src";

export interface RecordedGradient {
  x0: number;
  x1: number;
  stops: [number, string][];
}

export interface RecordedFill {
  gradient: RecordedGradient;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Carries its own record, so a fill can get from `fillStyle` back to the entry in `gradients`.
 */
type RecordingGradient = CanvasGradient & { recorded: RecordedGradient };

/** A canvas that records the gradients made and, per fill, its gradient and the path's bounds. */
export class RecordingCanvas implements BoneCanvas {
  fillStyle: BoneCanvas["fillStyle"] = "";
  readonly gradients: RecordedGradient[] = [];
  readonly fills: RecordedFill[] = [];
  private _points: [number, number][] = [];

  createLinearGradient(x0: number, _y0: number, x1: number, _y1: number): CanvasGradient {
    const recorded: RecordedGradient = { x0, x1, stops: [] };
    this.gradients.push(recorded);
    const gradient: RecordingGradient = {
      recorded,
      addColorStop: (offset: number, color: string) => {
        recorded.stops.push([offset, color]);
      },
    };
    return gradient;
  }
  beginPath(): void {
    this._points = [];
  }
  moveTo(x: number, y: number): void {
    this._points.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this._points.push([x, y]);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number): void {
    // Keeps the corner itself rather than the arc and ignores the radius, so the bounds of a
    // rounded rectangle reach its full sides.
    this._points.push([x1, y1], [x2, y2]);
  }
  closePath(): void {}
  fill(): void {
    // A path without points would give infinite bounds.
    const xs = this._points.map((p) => p[0]);
    const ys = this._points.map((p) => p[1]);
    this.fills.push({
      gradient: (this.fillStyle as RecordingGradient).recorded,
      left: Math.min(...xs),
      right: Math.max(...xs),
      top: Math.min(...ys),
      bottom: Math.max(...ys),
    });
  }
}
