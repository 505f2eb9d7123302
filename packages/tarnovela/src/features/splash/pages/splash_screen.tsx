import { IonContent } from "@ionic/react";
import { appExitPortProvider, clock, createLogger, localePortProvider } from "platform";
import { useRead } from "platform/react";
import { useEffect, useLayoutEffect, useRef } from "react";
import { localStoreProvider } from "zorv_core";
import { S, useAppLocalizations } from "../../../../localizations";
import { useNavigator, useStillShown } from "../../../routing/page";
import { APP_LOGO } from "../../../utils/app_logo";
import { ZorvLegalConsentResult } from "../../../utils/dialog/legal_consent_result";
import { LegalLinks } from "../../../utils/legal_links";
import { isShownPage, removeStartupFrame } from "../../../utils/startup_frame";
import { openSplashDestination, SPLASH_DESTINATION_DELAY_MS } from "../splash_destination";
import { LegalConsentText } from "../widgets/legal_consent_text";
import {
  breathingDot,
  DOT_DELAYS,
  paintParticles,
  paintWaves,
  SPLASH_ANIMATION_MS,
  splashAnimation,
} from "../widgets/splash_painters";
import "../splash.css";

const BRAND = "#61bdf9";

const log = createLogger("splash");

// The dialog kit is not part of the first download: it loads while the splash animates, long
// before the consent is asked.
const loadDialogKit = () => import("../../../utils/dialog");

/** The first page: a short logo animation, then the legal consent until it is given, then on. */
export function SplashScreen(props: { destination: string }) {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const read = useRead();
  const t = useAppLocalizations();
  const waves = useRef<HTMLCanvasElement>(null);
  const dots = useRef<HTMLCanvasElement>(null);
  const logo = useRef<HTMLDivElement>(null);
  const brandTexts = useRef<HTMLDivElement>(null);
  const dotEls = useRef<(HTMLSpanElement | null)[]>([]);

  useLayoutEffect(() => {
    // For the start-up benchmark: the frame after the one that painted the splash.
    requestAnimationFrame(() => requestAnimationFrame(() => performance.mark("first-screen")));
  }, []);

  // The animation runs once; each layer is drawn straight to its element, so a frame never
  // re-renders the page.
  useEffect(() => {
    const started = clock.monotonic();
    let frame = 0;
    let last = { wave: -1, particles: -1 };
    const draw = () => {
      const v = Math.min(1, (clock.monotonic() - started) / SPLASH_ANIMATION_MS);
      const a = splashAnimation(v);
      const size = { width: window.innerWidth, height: window.innerHeight };
      for (const [canvas, progress, key, paint] of [
        [waves.current, a.waveProgress, "wave", paintWaves],
        [dots.current, a.particlesProgress, "particles", paintParticles],
      ] as const) {
        if (!canvas || last[key] === progress) continue;
        const ctx = prepare(canvas, size);
        if (ctx) paint(ctx, size, progress, BRAND);
      }
      last = { wave: a.waveProgress, particles: a.particlesProgress };
      if (logo.current) {
        logo.current.style.opacity = String(a.logoOpacity);
        logo.current.style.transform = `scale(${a.logoScale})`;
      }
      if (brandTexts.current) brandTexts.current.style.opacity = String(a.logoOpacity);
      DOT_DELAYS.forEach((delay, i) => {
        const el = dotEls.current[i];
        if (!el) return;
        Object.assign(el.style, dotStyle(breathingDot(v, delay)));
      });
      // The page's own first frame stands until this page is really shown, so that no frame
      // between the two is empty.
      if (v >= 1 || isShownPage(logo.current)) removeStartupFrame();
      if (v < 1) frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(frame);
      removeStartupFrame();
    };
  }, []);

  useEffect(() => {
    loadDialogKit().catch((error: unknown) => log.error("The dialog kit did not load", error));
    const timer = clock.timer(SPLASH_DESTINATION_DELAY_MS, () => {
      openSplashDestination({
        destination: props.destination,
        stillShown,
        readStore: () => read(localStoreProvider),
        showConsent: async () => {
          const { ZorvDialog } = await loadDialogKit();
          return ZorvDialog.legalConsent(
            nav,
            S.current.legalConsentAgree,
            (route) => (
              <LegalConsentText
                onUserAgreement={() => route.close(ZorvLegalConsentResult.userAgreement)}
                onPrivacyPolicy={() => route.close(ZorvLegalConsentResult.privacyPolicy)}
              />
            ),
            S.current.legalConsentDisagree,
            S.current.legalConsentTitle,
          );
        },
        legalLinks: () => LegalLinks.fromPlatformLocale(read(localePortProvider).current),
        openDocument: async (url, title) => {
          await nav.push("/webview_page", undefined, { url, title });
        },
        userAgreementTitle: () => LegalLinks.userAgreementTitle,
        privacyPolicyTitle: () => LegalLinks.privacyPolicyTitle,
        exitApp: () => read(appExitPortProvider).exit(),
        go: (location) => nav.go(location),
      }).catch((error: unknown) => log.error("The splash could not go on", error));
    });
    return () => timer.cancel();
  }, [nav, read, stillShown, props.destination]);

  return (
    <IonContent role="main" className="splash-content" scrollY={false}>
      <div className="splash-stack">
        <div className="splash-glow splash-glow-top" />
        <div className="splash-glow splash-glow-bottom" />
        <canvas className="splash-layer" ref={waves} />
        <canvas className="splash-layer" ref={dots} />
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

function prepare(canvas: HTMLCanvasElement, size: { width: number; height: number }) {
  const ratio = window.devicePixelRatio || 1;
  const w = Math.round(size.width * ratio);
  const h = Math.round(size.height * ratio);
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext("2d");
  } catch {
    return null;
  }
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}
