import type { Provider } from "platform";
import { useContainer, useWatch } from "platform/react";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { moduleAssetUrl } from "../../core/assets/module_asset_source";
import { useBackLabel, useModuleRouter } from "../../core/navigation/module_navigation";
import type { DeviceStatus } from "../../features/device/device_status";
import type { HardwareButtonRouter } from "../../features/device/hardware_button_router";
import {
  type AppLocalizations,
  languageDisplayName,
  useAppLocalizations,
  useModuleTextDirection,
} from "../../l10n";
import { languageLearningModuleConfigProvider, moduleExitProvider } from "../../src/module_config";
import { LearningLanguageCatalog } from "../language/learning_language_catalog";
import { StoredLanguages } from "../language/stored_languages";
import { TerminalLanguageConfig } from "../language/terminal_language_config";
import { HomeTopBar } from "../widgets/controls";
import { At, DesignCanvas } from "../widgets/design_canvas";
import { FitText } from "../widgets/fit_text";
import { showLanguagePairSelectionDialog } from "../widgets/language_pair_dialog";
import { useModuleDialogs } from "../widgets/module_dialogs";
import { verticalSwipe } from "./home_gestures";
import { HomeModeTransition } from "./home_transition";
import { PointerVelocity, usePointerSwipe } from "./pointer_velocity";

export class HomeModeBranch {
  static readonly chat = new HomeModeBranch(0, "/home/chat", (t) => t.chatModeChatLabel);
  static readonly practice = new HomeModeBranch(1, "/home/practice", (t) => t.chatModePracticeLabel);
  static readonly scene = new HomeModeBranch(2, "/home/scene", (t) => t.chatModeSceneLabel);
  static readonly values: readonly HomeModeBranch[] = [
    HomeModeBranch.chat,
    HomeModeBranch.practice,
    HomeModeBranch.scene,
  ];

  private constructor(
    readonly branchIndex: number,
    readonly path: string,
    readonly label: (t: AppLocalizations) => string,
  ) {}

  static forPath(path: string): HomeModeBranch | undefined {
    return HomeModeBranch.values.find((b) => b.path === path);
  }
}

/** Shows a mode of the home at its current page. */
export function switchHomeMode(router: ReturnType<typeof useModuleRouter>, branch: HomeModeBranch): void {
  router.goBranch(branch.branchIndex);
}

/** Reports one vertical swipe per drag; touches go through to the page beneath. */
export function HomeVerticalSwipeDetector(props: {
  children: ReactNode;
  onSwipeUp: () => void;
  onSwipeDown: () => void;
}) {
  // The speed at the release: a slow pull that ends in a flick is a flick.
  const swipe = usePointerSwipe("y", (distance, velocity) => {
    const direction = verticalSwipe(distance, velocity);
    if (direction === "up") props.onSwipeUp();
    else if (direction === "down") props.onSwipeDown();
  });
  return (
    <div className="llm-vertical-swipe" {...swipe}>
      {props.children}
    </div>
  );
}

/** The mode buttons' places on the 312-wide bar. */
const MODE_BUTTON_LEFT = [0, 111, 216] as const;

function ModeBar(props: { selected: HomeModeBranch; onSelected: (b: HomeModeBranch) => void }) {
  const t = useAppLocalizations();
  return (
    <nav className="llm-mode-bar" aria-label={HomeModeBranch.values.map((b) => b.label(t)).join(" / ")}>
      {HomeModeBranch.values.map((b) => (
        <button
          key={b.path}
          type="button"
          aria-pressed={b === props.selected}
          className={b === props.selected ? "llm-mode-button selected" : "llm-mode-button"}
          style={{ left: MODE_BUTTON_LEFT[b.branchIndex] }}
          onClick={() => props.onSelected(b)}
        >
          <FitText text={b.label(t)} />
        </button>
      ))}
    </nav>
  );
}

function useStoredLanguages(): [string, string] {
  const [source, setSource] = useState("中文");
  const [learning, setLearning] = useState("English");
  useEffect(() => {
    let mounted = true;
    const a = StoredLanguages.source.languageChanges.subscribe((l) => mounted && setSource(l));
    const b = StoredLanguages.learning.languageChanges.subscribe((l) => mounted && setLearning(l));
    void (async () => {
      const s = await StoredLanguages.source.getLanguage();
      const l = await StoredLanguages.learning.getLanguage();
      if (mounted) {
        setSource(s);
        setLearning(l);
      }
    })();
    return () => {
      mounted = false;
      a.unsubscribe();
      b.unsubscribe();
    };
  }, []);
  return [source, learning];
}

function useTerminalConfigVersion(): void {
  const [, redraw] = useState(0);
  useEffect(() => {
    const sub = TerminalLanguageConfig.changes.subscribe(() => redraw((n) => n + 1));
    return () => sub.unsubscribe();
  }, []);
}

function HomeLanguagePairButton(props: {
  sourceLanguage: string;
  learningLanguage: string;
  onTap: () => void;
}) {
  const t = useAppLocalizations();
  useTerminalConfigVersion();
  const learning = LearningLanguageCatalog.isLearningLanguageVisible(props.learningLanguage)
    ? languageDisplayName(t, props.learningLanguage)
    : "—";
  const text = `${languageDisplayName(t, props.sourceLanguage)}/${learning}`;
  return (
    <button
      type="button"
      dir={useModuleTextDirection()}
      className="llm-pair-button"
      data-testid="home-language-pair-button"
      aria-label={`${t.languageSelectionTitle}: ${text}`}
      onClick={props.onTap}
    >
      {text} ▾
    </button>
  );
}

/**
 * The fixed controls over the home's branches, on the three branch roots only. The top bar and the
 * language pair come before the branches and the mode bar after them, so that the keyboard walks
 * the screen from top to bottom; both lie over the branches.
 */
function HomeModeFrame(props: { location: string; deviceStatus: Provider<DeviceStatus> }) {
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const container = useContainer();
  const dialogs = useModuleDialogs();
  const backLabel = useBackLabel();
  const config = useWatch(languageLearningModuleConfigProvider);
  const [source, learning] = useStoredLanguages();
  const branch = HomeModeBranch.forPath(props.location);
  if (!branch) return null;
  return (
    <div className="llm-home-frame">
      <DesignCanvas>
        <At x={6} y={0} w={363} h={64}>
          {config.showDeviceStatus ? (
            <TopBarWithDeviceStatus
              deviceStatus={props.deviceStatus}
              onSettings={() => void router.push("/settings")}
              onDeviceTap={() => router.go("/device-search")}
              onBack={() => container.read(moduleExitProvider)()}
              backLabel={backLabel}
            />
          ) : (
            <HomeTopBar
              connected={false}
              batteryLevel={0}
              showDeviceStatus={false}
              onSettings={() => void router.push("/settings")}
              onBack={() => container.read(moduleExitProvider)()}
              backLabel={backLabel}
            />
          )}
        </At>
        <At x={16} y={68} h={27}>
          <HomeLanguagePairButton
            sourceLanguage={source}
            learningLanguage={learning}
            onTap={async () => {
              const pair = await showLanguagePairSelectionDialog(
                dialogs,
                t.languageSelectionTitle,
                source,
                learning,
              );
              if (!pair) return;
              await StoredLanguages.source.setLanguage(pair.sourceLanguage);
              await StoredLanguages.learning.setLanguage(pair.learningLanguage);
            }}
          />
        </At>
      </DesignCanvas>
    </div>
  );
}

/** The frame's mode bar, after the branches in the keyboard's order. */
function HomeModeFrameBar(props: { location: string }) {
  const router = useModuleRouter();
  const branch = HomeModeBranch.forPath(props.location);
  if (!branch) return null;
  return (
    <div className="llm-home-frame">
      <DesignCanvas>
        <At x={28} y={721} w={312} h={40}>
          <ModeBar selected={branch} onSelected={(b) => switchHomeMode(router, b)} />
        </At>
      </DesignCanvas>
    </div>
  );
}

/** The top bar with the learning device's status, watched only while it is shown. */
function TopBarWithDeviceStatus(props: {
  deviceStatus: Provider<DeviceStatus>;
  onSettings: () => void;
  onDeviceTap: () => void;
  onBack: () => void;
  backLabel: string;
}) {
  const status = useWatch(props.deviceStatus);
  return (
    <HomeTopBar
      connected={status.isConnected}
      batteryLevel={status.batteryLevel}
      showDeviceStatus
      onSettings={props.onSettings}
      onDeviceTap={props.onDeviceTap}
      onBack={props.onBack}
      backLabel={props.backLabel}
    />
  );
}

/** The three modes' bear pictures, in branch order. */
export const HOME_BEAR_IMAGES = [
  "assets/images/chat_bear.svg",
  "assets/images/practice_bear.svg",
  "assets/images/scene_bear.svg",
] as const;

/** Resolves once every picture has loaded or failed (at once where nothing loads pictures). */
function picturesSettled(urls: readonly string[]): Promise<void> {
  if (typeof Image === "undefined") return Promise.resolve();
  return Promise.all(
    urls.map(
      (url) =>
        new Promise<void>((resolve) => {
          const image = new Image();
          image.onload = () => resolve();
          image.onerror = () => resolve();
          image.src = url;
        }),
    ),
  ).then(() => undefined);
}

/** Runs `action` when the page is next idle (soon after, where idle callbacks do not exist). */
function whenIdle(action: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(action, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(action, 0);
  return () => clearTimeout(id);
}

/** Where each mode's root page draws its bear on the design canvas, in branch order. */
const HOME_BEAR_PLACES = [
  { x: 61, y: 220, w: 234, h: 324, opacity: 1 },
  { x: 63, y: 220, w: 246, h: 322, opacity: 1 },
  { x: 76, y: 369, w: 248, h: 337, opacity: 0.3 },
] as const;

/** Pixels a press moves sideways before the home claims it as a drag between modes. */
const HORIZONTAL_DRAG_SLOP = 8;

interface PointerTrack {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  claimed: boolean;
  readonly velocity: PointerVelocity;
}

/** True when an element between the press's target and the shell holds the pointer. */
function capturedBeneath(target: EventTarget, shell: Element | null, pointerId: number): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== shell; el = el.parentElement)
    if (el.hasPointerCapture?.(pointerId)) return true;
  return false;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

type FrameScheduler = (callback: (now: number) => void) => void;

const requestFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(callback);
  else setTimeout(() => callback(performance.now()), 16);
};

/**
 * The home: the branches' page stacks (each kept built once visited), sliding on a change of
 * branch and following a horizontal drag between neighbouring modes. One animation-frame loop
 * writes the branches' transforms; nothing is measured per frame.
 */
export function HomeModeShell(props: {
  renderBranch: (index: number) => ReactNode;
  /** The learning device's status, which the top bar shows when the configuration asks for it. */
  deviceStatus: Provider<DeviceStatus>;
  /** The device buttons' router, built when the home first appears. */
  hardwareButtons: Provider<HardwareButtonRouter>;
  /** Fetches the modes' code; the home runs it once its pictures are in and the page is idle. */
  prefetch?: () => unknown;
}) {
  const router = useModuleRouter();
  const container = useContainer();
  // From the home's first appearance the device's power key reaches a claim (chat's pause), also
  // when translation practice, which takes the presses no claim takes, was never opened.
  useState(() => container.read(props.hardwareButtons));
  // The bears are fetched once when the home first appears, so a mode's page shows its bear at
  // once; the modes' code follows them, so it never competes with the first screen's pictures.
  const [bearsIn] = useState(() => picturesSettled(HOME_BEAR_IMAGES.map((p) => moduleAssetUrl(p))));
  const prefetch = props.prefetch;
  useEffect(() => {
    if (!prefetch) return;
    let cancel: (() => void) | undefined;
    let live = true;
    void bearsIn.then(() => {
      if (live) cancel = whenIdle(() => void prefetch());
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [bearsIn, prefetch]);
  const routerRef = useRef(router);
  routerRef.current = router;
  const [transition] = useState(
    () =>
      new HomeModeTransition({
        branchCount: HomeModeBranch.values.length,
        routerIndex: () => routerRef.current.currentBranch,
        goBranch: (index) => routerRef.current.goBranch(index),
        reducedMotion: prefersReducedMotion,
      }),
  );
  const shell = useRef<HTMLDivElement>(null);
  const branches = useRef<(HTMLDivElement | null)[]>([]);
  const bear = useRef<HTMLDivElement>(null);
  const bearImage = useRef<HTMLImageElement>(null);
  const track = useRef<PointerTrack | null>(null);
  const width = useRef(0);
  const framePending = useRef(false);
  const alive = useRef(true);

  const apply = useCallback(() => {
    const places = transition.placements();
    // Script-driven motion is invisible to the Web Animations API: the mark lets a waiter see it.
    if (shell.current) shell.current.toggleAttribute("data-moving", transition.animating);
    branches.current.forEach((el, i) => {
      if (!el) return;
      const place = places[i];
      el.hidden = !place?.shown;
      el.style.transform = place?.shown && place.offset !== 0 ? `translateX(${place.offset * 100}%)` : "";
      el.inert = !place?.interactive;
      el.dataset.shown = i === transition.currentIndex ? "current" : place?.shown ? "moving" : "off";
    });
    const b = bear.current;
    const img = bearImage.current;
    const target = transition.preloadedBear();
    if (b && img) {
      b.hidden = !target;
      if (target) {
        const place = HOME_BEAR_PLACES[target.branch];
        const src = moduleAssetUrl(HOME_BEAR_IMAGES[target.branch]);
        if (img.dataset.bear !== String(target.branch)) {
          img.dataset.bear = String(target.branch);
          img.src = src;
          Object.assign(img.style, {
            left: `${place.x}px`,
            top: `${place.y}px`,
            width: `${place.w}px`,
            height: `${place.h}px`,
            opacity: String(place.opacity),
          });
        }
        // Canvas units: the canvas scales the shift with the picture.
        img.style.transform = `translateX(${target.offset * 375}px)`;
      }
    }
  }, [transition]);

  const frame = useCallback(
    (now: number) => {
      framePending.current = false;
      if (!alive.current) return;
      const moving = transition.tick(now);
      apply();
      if (moving) schedule();
    },
    [transition, apply],
  );
  const schedule = useCallback(() => {
    if (framePending.current) return;
    framePending.current = true;
    requestFrame(frame);
  }, [frame]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const routerIndex = router.currentBranch;
  useLayoutEffect(() => {
    transition.routerIndexChanged(routerIndex);
    if (transition.animating) schedule();
  }, [transition, routerIndex, schedule]);
  // Every drawing (a branch built anew, a page pushed) keeps the placements of the moment.
  useLayoutEffect(() => apply());

  const beginDrag = (t: PointerTrack) => {
    t.claimed = true;
    width.current = shell.current?.clientWidth ?? 0;
    transition.dragStart();
  };

  return (
    <div
      className="llm-home-shell"
      ref={shell}
      style={{ background: "var(--llm-home-gradient)" }}
      onPointerDown={(e) => {
        // One finger drives the home; a second one is not a new drag.
        if (track.current?.claimed) return;
        // A control beneath that took the pointer (the practice word selection) keeps its drag.
        if (capturedBeneath(e.target, shell.current, e.pointerId)) {
          track.current = null;
          return;
        }
        const velocity = new PointerVelocity();
        velocity.start(e.clientX, e.timeStamp);
        track.current = {
          id: e.pointerId,
          startX: e.clientX,
          startY: e.clientY,
          lastX: e.clientX,
          claimed: false,
          velocity,
        };
      }}
      onPointerMove={(e) => {
        const t = track.current;
        if (!t || t.id !== e.pointerId) return;
        if (!t.claimed) {
          const dx = e.clientX - t.startX;
          const dy = e.clientY - t.startY;
          if (Math.abs(dy) > HORIZONTAL_DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
            // A vertical drag belongs to the page (the vocabulary and history swipes).
            track.current = null;
            return;
          }
          // A control beneath that claimed the movement keeps it.
          if (e.defaultPrevented || Math.abs(dx) <= HORIZONTAL_DRAG_SLOP) return;
          beginDrag(t);
          try {
            shell.current?.setPointerCapture(e.pointerId);
          } catch {
            // The pointer is already gone.
          }
        }
        transition.dragUpdate(e.clientX - t.lastX, width.current);
        t.lastX = e.clientX;
        t.velocity.move(e.clientX, e.timeStamp);
        schedule();
      }}
      onPointerUp={(e) => {
        const t = track.current;
        if (!t || t.id !== e.pointerId) return;
        track.current = null;
        if (!t.claimed) {
          // Without reported movement a release far enough to the side is still a drag.
          const dx = e.clientX - t.startX;
          const dy = e.clientY - t.startY;
          if (Math.abs(dx) <= HORIZONTAL_DRAG_SLOP || Math.abs(dy) > Math.abs(dx)) return;
          beginDrag(t);
          transition.dragUpdate(dx, width.current);
          t.lastX = e.clientX;
        }
        transition.dragEnd(t.velocity.releaseVelocity(e.clientX, e.timeStamp), width.current);
        schedule();
      }}
      onLostPointerCapture={(e) => {
        // Released before the finger lifted (the page went away under it): settle back.
        const t = track.current;
        if (!t || t.id !== e.pointerId || !t.claimed) return;
        track.current = null;
        transition.dragCancel();
        schedule();
      }}
      onPointerCancel={(e) => {
        const t = track.current;
        if (!t || t.id !== e.pointerId) return;
        track.current = null;
        if (!t.claimed) return;
        transition.dragCancel();
        schedule();
      }}
    >
      <HomeModeFrame location={router.location} deviceStatus={props.deviceStatus} />
      {HomeModeBranch.values.map(({ branchIndex: i }) => {
        if (!router.branchStack(i)) return null;
        return (
          <div
            key={i}
            className="llm-branch"
            data-branch={i}
            ref={(el) => {
              branches.current[i] = el;
            }}
          >
            {props.renderBranch(i)}
          </div>
        );
      })}
      <div className="llm-home-preloaded-bear" ref={bear} hidden aria-hidden="true">
        <DesignCanvas>
          <img
            ref={bearImage}
            alt=""
            className="llm-home-preloaded-bear-image"
            data-testid="home-preloaded-bear"
          />
        </DesignCanvas>
      </div>
      <HomeModeFrameBar location={router.location} />
    </div>
  );
}
