import { useContainer, useWatch } from "platform/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBackLabel, useModuleRouter } from "../../app/module_navigation";
import { moduleAssetUrl } from "../../core/assets/module_asset_source";
import { deviceStatusProvider } from "../../features/device/device_status";
import { hardwareButtonRouterProvider } from "../../features/device/hardware_button_router";
import {
  LearningLanguagePreferences,
  SourceLanguagePreferences,
} from "../../features/settings/module_preferences";
import { type AppLocalizations, languageDisplayName, useAppLocalizations } from "../../l10n";
import { languageLearningModuleConfigProvider, moduleExitProvider } from "../../src/module_config";
import { LearningLanguageCatalog } from "../language/learning_language_catalog";
import { TerminalLanguageConfig } from "../language/terminal_language_config";
import { HomeTopBar } from "../widgets/controls";
import { showLanguagePairSelectionDialog } from "../widgets/language_pair_dialog";
import { useModuleDialogs } from "../widgets/module_dialogs";
import { dragReleaseTarget, dragTargetForFraction, verticalSwipe } from "./home_gestures";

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
  const start = useRef<{ y: number; t: number } | null>(null);
  return (
    <div
      className="llm-vertical-swipe"
      onPointerDown={(e) => {
        start.current = { y: e.clientY, t: e.timeStamp };
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        if (!s) return;
        const distance = e.clientY - s.y;
        const seconds = (e.timeStamp - s.t) / 1000;
        const velocity = seconds > 0 && Math.abs(distance) > 0 ? distance / seconds : 0;
        // A long, slow press is not a flick: only the distance counts then.
        const swipe = verticalSwipe(distance, seconds > 0.3 ? 0 : velocity);
        if (swipe === "up") props.onSwipeUp();
        else if (swipe === "down") props.onSwipeDown();
      }}
    >
      {props.children}
    </div>
  );
}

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
          onClick={() => props.onSelected(b)}
        >
          {b.label(t)}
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
    const a = SourceLanguagePreferences.languageChanges.subscribe((l) => mounted && setSource(l));
    const b = LearningLanguagePreferences.languageChanges.subscribe((l) => mounted && setLearning(l));
    void (async () => {
      const s = await SourceLanguagePreferences.getLanguage();
      const l = await LearningLanguagePreferences.getLanguage();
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
      className="llm-pair-button"
      data-testid="home-language-pair-button"
      aria-label={`${t.languageSelectionTitle}: ${text}`}
      onClick={props.onTap}
    >
      {text} ▾
    </button>
  );
}

/** The fixed controls over the home's branches, on the three branch roots only. */
function HomeModeFrame(props: { location: string }) {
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
      {config.showDeviceStatus ? (
        <TopBarWithDeviceStatus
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
          await SourceLanguagePreferences.setLanguage(pair.sourceLanguage);
          await LearningLanguagePreferences.setLanguage(pair.learningLanguage);
        }}
      />
      <ModeBar selected={branch} onSelected={(b) => switchHomeMode(router, b)} />
    </div>
  );
}

/** The top bar with the learning device's status, watched only while it is shown. */
function TopBarWithDeviceStatus(props: {
  onSettings: () => void;
  onDeviceTap: () => void;
  onBack: () => void;
  backLabel: string;
}) {
  const status = useWatch(deviceStatusProvider);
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

/**
 * The home: the current branch's page stack, the others kept built once visited, with horizontal
 * drags between neighbouring modes.
 */
export function HomeModeShell(props: {
  renderBranch: (index: number) => ReactNode;
  /** Fetches the modes' code; the home runs it once its pictures are in and the page is idle. */
  prefetch?: () => unknown;
}) {
  const router = useModuleRouter();
  const container = useContainer();
  // From the home's first appearance the device's power key reaches a claim (chat's pause), also
  // when translation practice, which takes the presses no claim takes, was never opened.
  useState(() => container.read(hardwareButtonRouterProvider));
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
  const current = router.currentBranch;
  const drag = useRef<{ x: number; y: number; t: number; requested?: number } | null>(null);
  const width = useRef(375);
  return (
    <div
      className="llm-home-shell"
      style={{ background: "var(--llm-home-gradient)" }}
      ref={(el) => {
        if (el && el.clientWidth > 0) width.current = el.clientWidth;
      }}
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, y: e.clientY, t: e.timeStamp };
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (Math.abs(dy) > Math.abs(dx)) return;
        const seconds = (e.timeStamp - d.t) / 1000;
        const velocity = seconds > 0 && seconds <= 0.3 ? dx / seconds : 0;
        const w = width.current;
        if (dragTargetForFraction(current, dx / w, 3) === undefined && velocity === 0) return;
        const target = dragReleaseTarget(current, dx, w, velocity, 3);
        if (target !== undefined) router.goBranch(target);
      }}
    >
      {[0, 1, 2].map((i) => {
        const stack = router.branchStack(i);
        if (!stack) return null;
        return (
          <div key={i} className="llm-branch" hidden={i !== current} data-branch={i}>
            {props.renderBranch(i)}
          </div>
        );
      })}
      <HomeModeFrame location={router.location} />
    </div>
  );
}
