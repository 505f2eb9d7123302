import { IonContent } from "@ionic/react";
import {
  appExitPortProvider,
  clock,
  createLogger,
  inShortTasks,
  localePortProvider,
  yieldToMain,
} from "platform";
import { useRead } from "platform/react";
import { useEffect, useMemo, useRef, useState } from "react";
import { useAppLocalizations } from "../../../../localizations";
import { loadDeviceCore } from "../../../app/device_core_loader";
import { useNavigator, useStillShown } from "../../../routing/page";
import { APP_LOGO } from "../../../utils/app_logo";
import { afterStartupFrame, isShownPage, removeStartupFrame } from "../../../utils/startup_frame";
import {
  breathingDot,
  DOT_DELAYS,
  dotKeyframes,
  HAND_OVER_BUDGET_MS,
  logoOpacityKeyframes,
  logoScaleKeyframes,
  oneRun,
  pathThrough,
  SPLASH_ANIMATION_MS,
  type SplashKeyframe,
  waveBand,
  waveKeyframes,
  waveStrip,
  waveTravel,
} from "../widgets/splash_painters";
import "../splash.css";

const BRAND = "#61bdf9";

const log = createLogger("splash");
const WAVES = [0, 1, 2] as const;

/** How long the splash stands before it asks for consent or goes on. */
export const SPLASH_DESTINATION_DELAY_MS = 2000;

// The consent, its dialog kit and the way on are not part of the first download: they load while
// the splash animates, long before its 2 s are up.
const loadConsent = () => import("../splash_consent");
const loadParticleLayer = () => import("../widgets/particle_layer");

/** The first page: a short logo animation, then the legal consent until it is given, then on. */
export function SplashScreen(props: { destination: string | Promise<string> }) {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const read = useRead();
  const t = useAppLocalizations();
  const waveEls = useRef<(SVGSVGElement | null)[]>([]);
  const particleLayer = useRef<HTMLDivElement>(null);
  const logo = useRef<HTMLDivElement>(null);
  const brandTexts = useRef<HTMLDivElement>(null);
  const dotEls = useRef<(HTMLSpanElement | null)[]>([]);

  // The screen's size when the view is built, as both painters take it.
  const [size] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const band = useMemo(() => waveBand(size), [size]);
  const strips = useMemo(
    () =>
      WAVES.map((i) => ({ width: size.width + waveTravel(i, size) + 4, d: pathThrough(waveStrip(i, size)) })),
    [size],
  );

  // The animation runs once, on the compositor: every layer but the particles (painted by a worker
  // where it can) gets its whole run as keyframes, so no frame of it runs the page's code or
  // repaints the page (what does not move is drawn once).
  useEffect(() => {
    const animations: Animation[] = [];
    let live = true;
    // Every layer starts at the moment the first is handed over, whatever task hands it over, so
    // that it stays one run and all of it ends in the same frame (each frame of the main thread
    // while any layer still runs restyles them all).
    let start: number | undefined;
    const runStart = () => {
      start ??= Number(document.timeline?.currentTime ?? performance.now());
      return start;
    };
    const animate = (el: Element | null | undefined, frames: readonly SplashKeyframe[]) => {
      if (el && typeof el.animate === "function") {
        const animation = el.animate(frames as Keyframe[], {
          duration: SPLASH_ANIMATION_MS,
          fill: "forwards",
        });
        animation.startTime = runStart();
        animations.push(animation);
      }
    };
    // Handing the keyframes over is not part of the task that mounts the page, and is itself split
    // into short tasks (each layer's costs some milliseconds on a slow phone): the waves, logo and
    // texts first, then the dots. Until then the layers stand in their first pose, which their
    // inline styles give.
    const layers: (readonly [Element | null | undefined, () => readonly SplashKeyframe[]])[] = [
      ...WAVES.map((i) => [waveEls.current[i], () => waveKeyframes(i, size)] as const),
      [logo.current, () => oneRun(logoOpacityKeyframes, logoScaleKeyframes)],
      [brandTexts.current, () => logoOpacityKeyframes],
    ];
    for (const [i, delay] of DOT_DELAYS.entries()) {
      layers.push([
        dotEls.current[i],
        () => {
          const { scale, fade } = dotKeyframes(delay);
          return oneRun(scale, fade);
        },
      ]);
    }
    void inShortTasks(layers, ([el, frames]) => animate(el, frames()), {
      budgetMs: HAND_OVER_BUDGET_MS,
      live: () => live,
    });
    // The particles start once the splash has drawn, where the run stands by then.
    let stopParticles = () => {};
    const layer = particleLayer.current;
    const stopWaiting = layer
      ? afterStartupFrame(() => {
          loadParticleLayer()
            .then(({ startParticles }) => {
              if (live)
                stopParticles = startParticles(layer, {
                  size,
                  startMs: runStart(),
                  durationMs: SPLASH_ANIMATION_MS,
                  colour: BRAND,
                });
            })
            .catch((error: unknown) => log.warn("The particles did not load", error));
        })
      : () => {};
    // The page's own first frame stands until this page is really shown, so that no frame
    // between the two is empty.
    const started = clock.monotonic();
    let frame = 0;
    const look = () => {
      if (clock.monotonic() - started >= SPLASH_ANIMATION_MS || isShownPage(logo.current))
        removeStartupFrame();
      else frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      stopWaiting();
      stopParticles();
      for (const a of animations) a.cancel();
      removeStartupFrame();
    };
  }, [size]);

  useEffect(() => {
    // Asked for once the splash has drawn its first frame, in a task of their own: each request
    // also adds the preload links of its chunk's files. The store, the destination and the pages
    // after the splash need the device core; the consent, 2 s on, its own chunk with the dialog kit.
    // The consent's rehearsal is not started once the consent itself is about to show.
    const rehearsal = new AbortController();
    const stopAsking = afterStartupFrame(() => {
      loadConsent()
        .then(({ prepareLegalConsent }) => prepareLegalConsent(rehearsal.signal))
        .catch((error: unknown) => log.error("The consent did not load", error));
      loadDeviceCore().catch((error: unknown) => log.error("The device core did not load", error));
    });
    const timer = clock.timer(SPLASH_DESTINATION_DELAY_MS, () => {
      loadConsent()
        .then(({ LegalLinks, openSplashDestination, showLegalConsent }) =>
          openSplashDestination({
            destination: props.destination,
            stillShown,
            readStore: () => loadDeviceCore().then((core) => read(core.localStoreProvider)),
            // The dialog's first render in a task of its own, not after the store's read.
            showConsent: () => {
              rehearsal.abort();
              return yieldToMain().then(() => showLegalConsent(nav));
            },
            legalLinks: () => LegalLinks.fromPlatformLocale(read(localePortProvider).current),
            openDocument: async (url, title) => {
              await nav.push("/webview_page", undefined, { url, title });
            },
            userAgreementTitle: () => LegalLinks.userAgreementTitle,
            privacyPolicyTitle: () => LegalLinks.privacyPolicyTitle,
            exitApp: () => read(appExitPortProvider).exit(),
            go: (location) => nav.go(location),
          }),
        )
        .catch((error: unknown) => log.error("The splash could not go on", error));
    });
    return () => {
      rehearsal.abort();
      stopAsking();
      timer.cancel();
    };
  }, [nav, read, stillShown, props.destination]);

  return (
    <IonContent role="main" className="splash-content" scrollY={false}>
      <div className="splash-stack">
        <div className="splash-glow splash-glow-top" />
        <div className="splash-glow splash-glow-bottom" />
        <div className="splash-layer splash-waves" style={{ top: band.top, height: band.height }}>
          {WAVES.map((i) => (
            <svg
              key={i}
              className="splash-wave"
              width={strips[i].width}
              height={band.height}
              viewBox={`0 ${band.top} ${strips[i].width} ${band.height}`}
              aria-hidden="true"
              focusable="false"
              ref={(el) => {
                waveEls.current[i] = el;
              }}
            >
              <path d={strips[i].d} stroke={BRAND} strokeOpacity={0.04 - 0.01 * i} />
            </svg>
          ))}
        </div>
        <div className="splash-layer" ref={particleLayer} />
        <div className="splash-brand-block">
          <div className="splash-logo" ref={logo} style={{ opacity: 0, transform: "scale(0.85)" }}>
            <img src={APP_LOGO} alt="塔诺维" data-testid="splash-logo" />
          </div>
          <div className="splash-texts" ref={brandTexts} style={{ opacity: 0 }}>
            <h1 className="splash-title">塔诺维 Tarnovela</h1>
            <p className="splash-slogan">dozovuvur</p>
          </div>
          <div className="splash-dots" role="progressbar" aria-label={t.commonLoading}>
            {DOT_DELAYS.map((delay, i) => (
              <span
                key={delay}
                className="splash-dot"
                style={dotStyle(breathingDot(0, delay))}
                ref={(el) => {
                  dotEls.current[i] = el;
                }}
              >
                <svg viewBox="0 0 6 6" aria-hidden="true" focusable="false">
                  <circle cx="3" cy="3" r="3" />
                </svg>
              </span>
            ))}
          </div>
        </div>
      </div>
    </IonContent>
  );
}

function dotStyle(d: { opacity: number; scale: number }) {
  return { opacity: String(d.opacity), transform: `scale(${d.scale})` };
}
