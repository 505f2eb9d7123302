import { clock, type TimerHandle } from "platform";

export const BANNER_AUTO_SLIDE_MS = 4000;

/** Page p shows video p mod N, also for negative p. */
export function videoIndexOf(page: number, count: number): number {
  return count <= 0 ? 0 : ((page % count) + count) % count;
}

/** The first page: N × 1000 for two or more videos (so as many lie before it), else 0. */
export function initialBannerPage(count: number): number {
  return count >= 2 ? count * 1000 : 0;
}

/**
 * The banner's page index and auto-slide timer, apart from the pager that draws it. The pager
 * itself has one slide per video and loops; `advance` asks it to move on by one page.
 */
export class BannerModel {
  private _count = 0;
  private _page = 0;
  private _timer: TimerHandle | null = null;
  private _disposed = false;

  constructor(
    private readonly _advance: () => void,
    private readonly _changed: () => void,
    /** Jumps the pager to a video without animation. */
    private readonly _jumpTo: (video: number) => void = () => {},
  ) {}

  get count(): number {
    return this._count;
  }
  get page(): number {
    return this._page;
  }
  get video(): number {
    return videoIndexOf(this._page, this._count);
  }
  get showsIndicator(): boolean {
    return this._count >= 2;
  }
  get autoSliding(): boolean {
    return this._timer?.isActive ?? false;
  }

  /** A list of `count` videos: another length starts over at its first page; the timer restarts. */
  setCount(count: number): void {
    if (this._disposed) return;
    if (count !== this._count) {
      this._count = count;
      this._page = initialBannerPage(count);
      this._jumpTo(this.video);
      this._changed();
    }
    this._restartTimer();
  }

  /** The pager settled on a video (a swipe or the timer): the page nearest the current one. */
  pagerSelected(video: number): void {
    if (this._disposed || this._count === 0) return;
    const n = this._count;
    let delta = videoIndexOf(video, n) - this.video;
    if (delta > n / 2) delta -= n;
    if (delta < -n / 2) delta += n;
    if (delta === 0) return;
    this._page += delta;
    this._changed();
  }

  dispose(): void {
    this._disposed = true;
    this._timer?.cancel();
    this._timer = null;
  }

  private _restartTimer(): void {
    this._timer?.cancel();
    this._timer = null;
    if (this._count < 2) return;
    this._timer = clock.periodic(BANNER_AUTO_SLIDE_MS, () => {
      if (this._disposed) return;
      this._page += 1;
      this._changed();
      this._advance();
    });
  }
}
