import { IonContent } from "@ionic/react";
import { appExitPortProvider, clock, createLogger, localePortProvider } from "platform";
import { useRead } from "platform/react";
import { useEffect, useRef } from "react";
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
  PARTICLE_COUNT,
  paintWaves,
  particles,
  SPLASH_ANIMATION_MS,
  shouldRepaint,
  splashAnimation,
  waveBand,
} from "../widgets/splash_painters";
import "../splash.css";

const BRAND = "#61bdf9";

const log = createLogger("splash");
const PARTICLE_INDICES = Array.from({ length: PARTICLE_COUNT }, (_, i) => i);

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
  const particleEls = useRef<(HTMLSpanElement | null)[]>([]);
  const logo = useRef<HTMLDivElement>(null);
  const brandTexts = useRef<HTMLDivElement>(null);
  const dotEls = useRef<(HTMLSpanElement | null)[]>([]);

  // The animation runs once; each layer is drawn straight to its elements, so a frame never
  // re-renders the page. What does not move is drawn once: the glows by CSS, the canvas sized once
  // for the screen and its pixel ratio.
  useEffect(() => {
    // The screen's size when the view is built, as both painters take it.
    const size = { width: window.innerWidth, height: window.innerHeight };
    const waveCtx = waves.current ? prepareWaveCanvas(waves.current, size) : null;
    const specks = particles(size, 0);
    particleEls.current.forEach((el, i) => {
      if (!el) return;
      const d = `${2 * specks[i].radius}px`;
      el.style.width = d;
      el.style.height = d;
    });
    const started = clock.monotonic();
    let frame = 0;
    let last = { wave: -1, particles: -1 };
    let startupFrameGone = false;
    const draw = () => {
      const v = Math.min(1, (clock.monotonic() - started) / SPLASH_ANIMATION_MS);
      const a = splashAnimation(v);
      if (waveCtx && shouldRepaint({ progress: last.wave }, { progress: a.waveProgress })) {
        paintWaves(waveCtx, size, a.waveProgress, BRAND);
      }
      if (shouldRepaint({ progress: last.particles }, { progress: a.particlesProgress })) {
        particles(size, a.particlesProgress).forEach((p, i) => {
          const el = particleEls.current[i];
          if (!el) return;
          el.style.transform = `translate3d(${p.x - p.radius}px, ${p.y - p.radius}px, 0)`;
          el.style.opacity = String(p.opacity);
        });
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
      if (!startupFrameGone && (v >= 1 || isShownPage(logo.current))) {
        removeStartupFrame();
        startupFrameGone = true;
      }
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
        <canvas className="splash-waves" ref={waves} />
        <div className="splash-layer">
          {PARTICLE_INDICES.map((i) => (
            <span
              key={i}
              className="splash-particle"
              ref={(el) => {
                particleEls.current[i] = el;
              }}
            />
          ))}
        </div>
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

/** Sizes the wave canvas once: the band the waves reach, in device pixels. */
function prepareWaveCanvas(canvas: HTMLCanvasElement, size: { width: number; height: number }) {
  const ratio = window.devicePixelRatio || 1;
  const band = waveBand(size);
  canvas.style.top = `${band.top}px`;
  canvas.style.height = `${band.height}px`;
  canvas.width = Math.round(size.width * ratio);
  canvas.height = Math.round(band.height * ratio);
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext("2d");
  } catch {
    return null;
  }
  // Page coordinates: the painter draws as if the canvas covered the page.
  ctx?.setTransform(ratio, 0, 0, ratio, 0, -band.top * ratio);
  return ctx;
}
