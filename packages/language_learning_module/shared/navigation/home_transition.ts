import { DRAG_COMMIT_DISTANCE, FLING_VELOCITY } from "./home_gestures";

// The home's branch transition as plain state: which branch is shown (apart from the router's
// index), the slide between branches, the live drag and its settle. The shell feeds it router
// changes, pointer movement and animation frames, and writes the placements it reports.

export const SLIDE_DURATION_MS = 320;
export const SETTLE_DURATION_MS = 240;

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
export const easeInOutCubic = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Where a branch is drawn: shifted by `offset` widths; hidden branches stay built, unpainted. */
export interface BranchPlacement {
  readonly shown: boolean;
  readonly offset: number;
  readonly interactive: boolean;
}

export interface HomeTransitionHost {
  readonly branchCount: number;
  /** The router's current branch index. */
  routerIndex(): number;
  /** Asks the router to show a branch at its current page. */
  goBranch(index: number): void;
  /** True when the user asked for reduced motion: slides and settles jump to their end. */
  reducedMotion(): boolean;
}

interface Animation {
  readonly durationMs: number;
  startedAt: number | undefined;
}

export class HomeModeTransition {
  currentIndex: number;
  previousIndex: number | undefined;
  direction = 1;
  dragOffset = 0;
  dragTarget: number | undefined;
  settleTarget: number | undefined;
  requestedBranch: number | undefined;
  settle: { readonly from: number; readonly to: number } | undefined;
  dragging = false;
  /** The controller's value, 0 to 1; 1 is at rest. */
  private _value = 1;
  private _animation: Animation | undefined;

  constructor(private readonly host: HomeTransitionHost) {
    this.currentIndex = host.routerIndex();
  }

  get animating(): boolean {
    return this._animation !== undefined;
  }

  /** The router shows branch `n`: slide to it unless it is already shown or follows the drag. */
  routerIndexChanged(n: number): void {
    if (n === this.currentIndex) {
      // Asked back to the shown branch while a release settles towards another (a mode-bar tap
      // during the settle): the latest request wins, so the settle turns back instead of
      // overruling the router when it ends.
      if (this.settle && this.settleTarget !== undefined && this.settleTarget !== n) {
        this.dragOffset = this._draggedX;
        this.requestedBranch = undefined;
        this._startDragSettle(undefined, 0);
      }
      return;
    }
    if (this.dragging && n === this.requestedBranch) return;
    this._clearDrag();
    this.previousIndex = this.currentIndex;
    this.direction = this.currentIndex < n ? 1 : -1;
    this.currentIndex = n;
    this._run(SLIDE_DURATION_MS);
  }

  dragStart(): void {
    // A running slide stops where it is.
    this._animation = undefined;
    this.previousIndex = undefined;
    this._clearDrag();
    this.dragging = true;
  }

  /** A horizontal movement of `dx` pixels over a shell `width` pixels wide. */
  dragUpdate(dx: number, width: number): void {
    if (!this.dragging || !(width > 0)) return;
    const f = Math.max(-1, Math.min(1, this.dragOffset + dx / width));
    const target = this._neighbour(f);
    if (target === undefined) {
      this.dragOffset = 0;
      this.dragTarget = undefined;
      return;
    }
    this.dragTarget = target;
    this.dragOffset = f;
    if (target !== this.requestedBranch) {
      this.requestedBranch = target;
      // While the finger is down the router already follows, so the mode bar marks the target.
      if (this.host.routerIndex() !== target) this.host.goBranch(target);
    }
  }

  /** The finger lifted at `velocity` px/s (negative: to the left). */
  dragEnd(velocity: number, width: number): void {
    if (!this.dragging) return;
    const fling = velocity !== 0 && Math.abs(velocity) >= FLING_VELOCITY;
    const target = fling ? this._neighbour(velocity < 0 ? -1 : 1) : this.dragTarget;
    if (target !== undefined && (Math.abs(this.dragOffset) * width >= DRAG_COMMIT_DISTANCE || fling)) {
      this._startDragSettle(target, this.currentIndex < target ? -1 : 1);
    } else {
      this._startDragSettle(undefined, 0);
    }
  }

  dragCancel(): void {
    if (this.dragging) this._startDragSettle(undefined, 0);
  }

  /** Advances the running slide or settle to `now` (ms); false once nothing moves. */
  tick(now: number): boolean {
    const animation = this._animation;
    if (!animation) return false;
    if (animation.startedAt === undefined) animation.startedAt = now;
    const duration = this.host.reducedMotion() ? 0 : animation.durationMs;
    const elapsed = now - animation.startedAt;
    this._value = duration > 0 ? Math.min(1, Math.max(0, elapsed / duration)) : 1;
    if (this._value < 1) return true;
    this._animation = undefined;
    this._handleAnimationComplete();
    return this.animating;
  }

  /** The current branch's displacement, or the settle's value while one runs. */
  private get _draggedX(): number {
    const settle = this.settle;
    return settle ? settle.from + (settle.to - settle.from) * easeOutCubic(this._value) : this.dragOffset;
  }

  private get _dragPlacing(): boolean {
    return this.dragTarget !== undefined || this.settle !== undefined;
  }

  placements(): BranchPlacement[] {
    const hidden: BranchPlacement = { shown: false, offset: 0, interactive: false };
    const out: BranchPlacement[] = Array.from({ length: this.host.branchCount }, () => hidden);
    if (this._dragPlacing) {
      const x = this._draggedX;
      out[this.currentIndex] = { shown: true, offset: x, interactive: true };
      const target = this.dragTarget;
      if (target !== undefined && target !== this.currentIndex)
        out[target] = { shown: true, offset: target > this.currentIndex ? x + 1 : x - 1, interactive: false };
      return out;
    }
    const v = easeInOutCubic(this._value);
    out[this.currentIndex] = { shown: true, offset: this.direction * (1 - v), interactive: v >= 1 };
    const previous = this.previousIndex;
    if (previous !== undefined && previous !== this.currentIndex)
      out[previous] = { shown: true, offset: -this.direction * v, interactive: false };
    return out;
  }

  /** The drag target's bear, drawn over the branches at once, shifted like the target page. */
  preloadedBear(): { branch: number; offset: number } | undefined {
    const target = this.dragTarget;
    if (!this._dragPlacing || target === undefined || target === this.currentIndex) return undefined;
    const x = this._draggedX;
    return { branch: target, offset: target > this.currentIndex ? x + 1 : x - 1 };
  }

  private _neighbour(fraction: number): number | undefined {
    if (fraction === 0) return undefined;
    const target = fraction < 0 ? this.currentIndex + 1 : this.currentIndex - 1;
    return target >= 0 && target < this.host.branchCount ? target : undefined;
  }

  private _startDragSettle(target: number | undefined, end: number): void {
    if (target !== undefined) this.dragTarget = target;
    this.settleTarget = target;
    this.settle = { from: this.dragOffset, to: end };
    this._run(SETTLE_DURATION_MS);
  }

  private _run(durationMs: number): void {
    this._value = 0;
    this._animation = { durationMs, startedAt: undefined };
  }

  private _clearDrag(): void {
    this.dragOffset = 0;
    this.dragTarget = undefined;
    this.settleTarget = undefined;
    this.requestedBranch = undefined;
    this.settle = undefined;
    this.dragging = false;
  }

  private _handleAnimationComplete(): void {
    const t = this.settleTarget;
    const routerIndex = this.host.routerIndex();
    const rollBack =
      t === undefined && this.requestedBranch !== undefined && routerIndex !== this.currentIndex;
    if (this.settle) {
      if (t !== undefined) this.currentIndex = t;
      this._clearDrag();
    }
    this.previousIndex = undefined;
    if (t !== undefined && routerIndex !== t) {
      // A fling that committed without an earlier request.
      this.host.goBranch(t);
      return;
    }
    // The router returns to the branch that stayed on screen.
    if (rollBack) this.host.goBranch(this.currentIndex);
  }
}
