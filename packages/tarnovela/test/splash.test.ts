/*
 * Tests the splash logic without rendering a page: the consent loop that decides where the app
 * goes, the choice of legal documents by locale, and the drawing math of waves, particles, logo
 * and dots. The loop runs on hand-made dependencies that write to one log, so a test reads the
 * order of openings, exit and navigation from a single array. The painter tests take the functions
 * of progress as the reference and hold the precomputed forms to them: a wave strip that is only
 * moved, and keyframes eased as a browser would.
 */
import { configureApp, Locale } from "platform";
import { useCleanPlatform } from "platform/testkit";
import { beforeAll, describe, expect, it } from "vitest";
import type { LocalStore } from "zorv_core";
import { S } from "../localizations";
import { openSplashDestination, type SplashDestinationDeps } from "../src/features/splash/splash_destination";
import { particleKeyframes } from "../src/features/splash/widgets/particle_layer";
import {
  breathingDot,
  DOT_DELAYS,
  dotKeyframes,
  oneRun,
  paintParticles,
  particleAt,
  particles,
  type SplashKeyframe,
  shouldRepaint,
  splashAnimation,
  waveBand,
  wavePoints,
  waveStrip,
  waveTravel,
  waveY,
} from "../src/features/splash/widgets/splash_painters";
import { ZorvLegalConsentResult } from "../src/utils/dialog";
import { LegalLinks } from "../src/utils/legal_links";

beforeAll(() => S.loadSync(new Locale("en")));
useCleanPlatform();

const R = ZorvLegalConsentResult;

/** A splash whose consent dialog gives the answers in turn. */
function splash(answers: ZorvLegalConsentResult[], options: { consented?: boolean; leaveOn?: number } = {}) {
  // The host ends in a slash here and has none in the legal links tests; both expect a single
  // slash before "view".
  configureApp({ legalPagesHost: "https://legal.test/" });
  let consented = options.consented ?? false;
  const stored: boolean[] = [];
  const store = {
    get hasAcceptedLegalConsent() {
      return consented;
    },
    set hasAcceptedLegalConsent(v: boolean) {
      stored.push(v);
      consented = true;
    },
  } as unknown as LocalStore;
  let shown = true;
  let asked = 0;
  const log: string[] = [];
  const deps: SplashDestinationDeps = {
    destination: "/no_device_page",
    stillShown: () => shown,
    readStore: () => store,
    showConsent: async () => {
      asked++;
      // Dialogs count from 1: with leaveOn 1 the page goes away during the first dialog, before
      // its answer is handed back.
      if (asked === options.leaveOn) shown = false;
      // Once the scripted answers run out the dialog says disagree, which ends the loop with an
      // "exit" in the log instead of asking forever.
      return answers.shift() ?? R.disagree;
    },
    legalLinks: () => LegalLinks.fromPlatformLocale(new Locale("en", { countryCode: "US" })),
    openDocument: async (url, title) => {
      log.push(`open ${url} ${title}`);
    },
    userAgreementTitle: () => LegalLinks.userAgreementTitle,
    privacyPolicyTitle: () => LegalLinks.privacyPolicyTitle,
    exitApp: () => log.push("exit"),
    go: (location) => log.push(`go ${location}`),
  };
  // The count is handed out as a function because it changes after this returns; a plain number
  // would stay 0.
  return { deps, log, stored, asked: () => asked, leave: () => (shown = false) };
}

describe("splash destination and the consent loop", () => {
  it("with consent stored goes straight on, without a dialog", async () => {
    const s = splash([], { consented: true });
    await openSplashDestination(s.deps);
    expect(s.asked()).toBe(0);
    expect(s.log).toEqual(["go /no_device_page"]);
  });

  it("opens each document from its link, asks again, and goes on once agreed, storing the consent", async () => {
    const s = splash([R.userAgreement, R.privacyPolicy, R.agree]);
    await openSplashDestination(s.deps);
    expect(s.log).toEqual([
      "open https://legal.test/view/kpw_en_audioUserProtocol.html User Agreement",
      "open https://legal.test/view/kpw_en_audioPrivacyStatement.html Privacy Policy",
      "go /no_device_page",
    ]);
    expect(s.asked()).toBe(3);
    expect(s.stored).toEqual([true]);
  });

  it("disagreeing closes the app, stores nothing and goes nowhere", async () => {
    const s = splash([R.disagree]);
    await openSplashDestination(s.deps);
    expect(s.log).toEqual(["exit"]);
    expect(s.stored).toEqual([]);
  });

  it("does nothing further once the page is gone, before or during the dialog", async () => {
    const gone = splash([R.agree]);
    gone.leave();
    await openSplashDestination(gone.deps);
    expect(gone.asked()).toBe(0);

    // Even an agree must be neither stored nor followed by navigation when the page was left while
    // the dialog was open.
    const during = splash([R.agree], { leaveOn: 1 });
    await openSplashDestination(during.deps);
    expect(during.log).toEqual([]);
    expect(during.stored).toEqual([]);
  });

  it("waits for a store and a destination still on their way, and does nothing once the page is gone meanwhile", async () => {
    for (const waitFor of ["store", "destination"] as const) {
      const s = splash([], { consented: true });
      let arrive!: () => void;
      const arrived = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      if (waitFor === "store") {
        // Taken before readStore is replaced; a call from inside the replacement would only reach
        // the replacement again.
        const store = s.deps.readStore();
        s.deps.readStore = () => arrived.then(() => store);
      } else s.deps.destination = arrived.then(() => "/device_list_page");
      // The control run waits on the same promise but its page stays, which shows that the empty
      // log of the first run comes from leaving and not from a wait that never ended.
      const later = splash([], { consented: true });
      later.deps.readStore = s.deps.readStore;
      later.deps.destination = s.deps.destination;

      const left = openSplashDestination(s.deps);
      const stayed = openSplashDestination(later.deps);
      // Leaving falls after both runs have started and before the promise resolves, so only a
      // check made after the wait can notice it.
      s.leave();
      arrive();
      await Promise.all([left, stayed]);
      expect(s.log, waitFor).toEqual([]);
      expect(later.log, waitFor).toEqual([
        waitFor === "store" ? "go /no_device_page" : "go /device_list_page",
      ]);
    }
  });
});

describe("legal links", () => {
  it.each([
    ["zh-Hans-CN", true],
    ["zh-Hant-TW", true],
    ["zh-SG", true],
    ["en-US", false],
    ["he-IL", false],
    // A language the app has no texts in reads the English documents too.
    ["nb-NO", false],
  ])("%s reads the Chinese documents: %s", (tag, chinese) => {
    configureApp({ legalPagesHost: "https://legal.test" });
    const links = LegalLinks.fromPlatformLocale(Locale.parse(tag));
    expect(links.userAgreementUrl).toBe(
      chinese
        ? "https://legal.test/view/kpw-audioUserProtocol.html"
        : "https://legal.test/view/kpw_en_audioUserProtocol.html",
    );
    expect(links.privacyPolicyUrl).toBe(
      chinese
        ? "https://legal.test/view/kpw-audioPrivacyStatement.html"
        : "https://legal.test/view/kpw_en_audioPrivacyStatement.html",
    );
  });
});

describe("splash painters", () => {
  const size = { width: 375, height: 800 };

  it("draws the same waves at the start and the end, up to the last even x within the width", () => {
    for (const i of [0, 1, 2]) {
      const start = wavePoints(i, size, 0);
      const end = wavePoints(i, size, 1);
      // For a width of 375, x takes the even numbers from 0 to 374: 374 / 2 + 1 = 188 points.
      expect(start.at(-1)?.[0]).toBe(374);
      expect(start).toHaveLength(188);
      // Equal ends let the run start over without a jump.
      start.forEach(([x, y], k) => {
        expect(end[k][0]).toBe(x);
        expect(end[k][1]).toBeCloseTo(y, 9);
      });
    }
  });

  it("the wave band holds every wave point with its stroke, at any progress and screen size", () => {
    for (const screen of [size, { width: 390, height: 844 }, { width: 320, height: 400 }]) {
      const band = waveBand(screen);
      expect(Number.isInteger(band.top) && Number.isInteger(band.height)).toBe(true);
      // A band, not the page: the canvas the waves are drawn on stays small.
      expect(band.height).toBeLessThan(140);
      const ys: number[] = [];
      for (let t = 0; t <= 1; t += 0.01)
        for (const i of [0, 1, 2]) for (const [, y] of wavePoints(i, screen, t)) ys.push(y);
      // The 2 px on either side leave room for the stroke, which reaches beyond the points it
      // passes through.
      expect(Math.min(...ys) - 2).toBeGreaterThanOrEqual(band.top);
      expect(Math.max(...ys) + 2).toBeLessThanOrEqual(band.top + band.height);
    }
  });

  it("a wave drawn once and moved left by its travel times the progress is the wave at that progress", () => {
    for (const i of [0, 1, 2]) {
      const travel = waveTravel(i, size);
      const strip = waveStrip(i, size);
      // Wide enough to cover the page at the end of its travel.
      expect(strip.at(-1)![0]).toBeGreaterThanOrEqual(size.width + travel);
      // At progress t the strip lies travel × t further left, so page x shows the strip's x +
      // travel × t. At t = 0.25, page x 100 shows strip x 100 + travel / 4.
      for (const t of [0.25, 0.6, 1])
        for (const [x, y] of wavePoints(i, size, t))
          expect(waveY(i, size, x + travel * t, 0)).toBeCloseTo(y, 6);
    }
  });

  /** What the browser draws at t (0..1) from one property's keyframes, their easing included. */
  function track(frames: readonly SplashKeyframe[], read: (f: SplashKeyframe) => number) {
    // The browser refuses keyframes whose offsets go back.
    if (frames.some((f, n) => n > 0 && f.offset < frames[n - 1].offset)) throw new Error("offsets go back");
    if (frames[0].offset !== 0 || frames.at(-1)!.offset !== 1) throw new Error("not over the whole run");
    const values = frames.map(read);
    // An easing covers the stretch from its own keyframe to the next; a stretch without one is
    // linear.
    const curves = frames.map((f) => {
      if (!f.easing) return null;
      const bezier = /^cubic-bezier\((.+)\)$/.exec(f.easing)?.[1].split(",").map(Number);
      if (bezier?.length !== 4) throw new Error(`not a cubic curve: ${f.easing}`);
      return bezier;
    });
    // One coordinate of a cubic Bézier curve with its ends fixed at 0 and 1; p1 and p2 are that
    // coordinate of the two control points.
    const curve = (u: number, p1: number, p2: number) =>
      3 * (1 - u) ** 2 * u * p1 + 3 * (1 - u) * u * u * p2 + u ** 3;
    return (t: number) => {
      let k = 0;
      // Finds the stretch holding t, stopping at the second to last frame so that k + 1 exists at
      // t = 1. Of two frames at one offset the later wins: with offsets 0, 0.4, 0.4, 1 and t =
      // 0.4, k goes to 2 and s is 0 / 0.6, so the empty stretch between the pair never becomes a
      // divisor.
      while (k < frames.length - 2 && frames[k + 1].offset <= t) k++;
      const s = (t - frames[k].offset) / (frames[k + 1].offset - frames[k].offset);
      let eased = s;
      const bezier = curves[k];
      if (bezier) {
        const [x1, y1, x2, y2] = bezier;
        // The curve gives time and value both in terms of u, so u is first searched for by halving
        // until its time is s, then the value is read there. This relies on time growing with u;
        // 40 halvings narrow u to about 1e-12.
        let [lo, hi] = [0, 1];
        for (let n = 0; n < 40; n++) {
          const mid = (lo + hi) / 2;
          if (curve(mid, x1, x2) < s) lo = mid;
          else hi = mid;
        }
        eased = curve((lo + hi) / 2, y1, y2);
      }
      return values[k] + (values[k + 1] - values[k]) * eased;
    };
  }
  // Throws when the text is missing or has another form, so a keyframe lacking its property fails
  // the test at once.
  const number = (text: string | undefined, pattern: RegExp) => Number(pattern.exec(text ?? "")![1]);

  it("particle keyframes follow the particles, a few a property, and take a rising one from the top to the bottom", () => {
    const all = particleKeyframes(size);
    expect(all).toHaveLength(20);
    // The translate places the corner of the particle's box, while particles() gives centres; the
    // radius is added below to compare the two.
    const left = (f: SplashKeyframe) => number(f.translate, /^(\S+)px /);
    const top = (f: SplashKeyframe) => number(f.translate, / (\S+)px$/);
    const x = (f: SplashKeyframe) => number(f.transform, /^translateX\((.+)px\)$/);
    const worst = { y: 0, x: 0, opacity: 0 };
    const tracks = all.map(({ place, swing, fade }) => ({
      left: track(place, left),
      top: track(place, top),
      x: track(swing, x),
      opacity: track(fade, (f) => f.opacity!),
    }));
    // 1 / 256 is exact in binary, so the sum lands on 1 and the last of the 257 samples is the
    // very end of the run.
    for (let t = 0; t <= 1; t += 1 / 256) {
      const now = particles(size, t);
      tracks.forEach((drawn, i) => {
        const p = now[i];
        // The moment it passes the top is drawn at the bottom edge.
        if (Math.abs(p.y) > 1e-6) worst.y = Math.max(worst.y, Math.abs(drawn.top(t) + p.radius - p.y));
        worst.x = Math.max(worst.x, Math.abs(drawn.left(t) + drawn.x(t) + p.radius - p.x));
        worst.opacity = Math.max(worst.opacity, Math.abs(drawn.opacity(t) - p.opacity));
      });
    }
    expect(worst.y).toBeLessThan(1e-6);
    // Height has to agree to within rounding; swing and fade may be off by the little that a few
    // eased keyframes miss, 0.05 px and 0.003 of opacity.
    expect(worst.x).toBeLessThan(0.05);
    expect(worst.opacity).toBeLessThan(0.003);
    let wraps = 0;
    all.forEach(({ place, swing, fade }, i) => {
      for (const frames of [place, swing, fade]) expect(frames.length).toBeLessThanOrEqual(8);
      // As one animation's keyframes, in order, each property's own kept as they were.
      const run = oneRun(place, swing, fade);
      expect(run.map((f) => f.offset)).toEqual(run.map((f) => f.offset).sort((a, b) => a - b));
      // Filtering by a property has to give back the list that went in. Frames at equal offsets
      // must therefore stay separate: a merged one would carry a second property and fail the
      // comparison.
      for (const [property, frames] of [
        ["translate", place],
        ["transform", swing],
        ["opacity", fade],
      ] as const)
        expect(run.filter((f) => f[property] !== undefined)).toEqual(frames);
      // Two neighbours at one offset make a jump. After the last frame place[n + 1] is undefined
      // and equals no offset; -1 means this particle has no jump.
      const k = place.findIndex((f, n) => place[n + 1]?.offset === f.offset);
      if (k >= 0) {
        // The pair at the moment it passes the top: at the top edge, then at the bottom one.
        wraps++;
        const { radius } = particles(size, 0)[i];
        expect(top(place[k])).toBeCloseTo(-radius, 6);
        expect(top(place[k + 1])).toBeCloseTo(size.height - radius, 6);
      }
    });
    // Without one such particle the checks on the pair would be skipped unnoticed.
    expect(wraps).toBeGreaterThan(0);
  });

  it("dot keyframes breathe as the dots do", () => {
    for (const delay of DOT_DELAYS) {
      const { scale, fade } = dotKeyframes(delay);
      for (const frames of [scale, fade]) expect(frames.length).toBeLessThanOrEqual(24);
      const worst = { scale: 0, opacity: 0 };
      const drawnScale = track(scale, (f) => number(f.transform, /^scale\((.+)\)$/));
      const drawnOpacity = track(fade, (f) => f.opacity!);
      for (let v = 0; v <= 1; v += 1 / 512) {
        const d = breathingDot(v, delay);
        worst.scale = Math.max(worst.scale, Math.abs(drawnScale(v) - d.scale));
        worst.opacity = Math.max(worst.opacity, Math.abs(drawnOpacity(v) - d.opacity));
      }
      expect(worst.scale).toBeLessThan(0.006);
      expect(worst.opacity).toBeLessThan(0.008);
    }
  });

  it("particles are the same on every paint, fade within 0..0.25, and wrap from the top to the bottom", () => {
    expect(particles(size, 0.3)).toEqual(particles(size, 0.3));
    expect(particles(size, 0)[0].opacity).toBeCloseTo(0, 9);
    expect(particles(size, 0)[10].opacity).toBeCloseTo(0.25, 9);
    for (let t = 0; t <= 1; t += 0.05)
      for (const p of particles(size, t)) {
        expect(p.opacity).toBeGreaterThanOrEqual(0);
        expect(p.opacity).toBeLessThanOrEqual(0.25);
        expect(p.y).toBeGreaterThanOrEqual(0);
        // The range is half open: 0 may occur, the full height may not. The keyframes differ at
        // that one moment, as their pair ends with the centre at the full height.
        expect(p.y).toBeLessThan(size.height);
      }
    // Starting 10 px from the top and rising 0.4 × 800 × 0.7 = 224 px: drawn 214 px above the bottom.
    const risen = particleAt(0, [0.5, 10 / 800, 1, 0, 0.5], size, 1);
    expect(risen.y).toBeCloseTo(800 - 214, 6);
  });

  it("paints each visible particle as a disc of its opacity, clearing only where the last paint drew", () => {
    const calls: string[] = [];
    const canvas = {
      fillStyle: "",
      globalAlpha: 1,
      clearRect: (x: number, y: number, w: number, h: number) =>
        calls.push(`clear ${[x, y, w, h].map((v) => v.toFixed(2))}`),
      beginPath: () => {},
      // A method and not an arrow function, since it reads alpha and colour through this. Both are
      // recorded as they stand at the call, so they must be set before the arc.
      arc(x: number, y: number, r: number) {
        calls.push(`disc ${[x, y, r, this.globalAlpha].map((v) => v.toFixed(2))} ${this.fillStyle}`);
      },
      fill: () => {},
    };
    const first = paintParticles(canvas, size, 0, "#61bdf9");
    const disc = (p: (typeof first)[number]) =>
      `disc ${[p.x, p.y, p.radius, p.opacity].map((v) => v.toFixed(2))} #61bdf9`;
    // At the start particle 0 is invisible and is not drawn.
    expect(calls).toEqual(first.filter((p) => p.opacity > 0).map(disc));
    calls.length = 0;
    const next = paintParticles(canvas, size, 0.3, "#61bdf9", first);
    const clears = first.map((p) => {
      // The cleared square reaches 1 px beyond the disc on each side, which takes in its smoothed
      // edge: a radius of 2 gives r = 3 and a 6 × 6 square.
      const r = p.radius + 1;
      return `clear ${[p.x - r, p.y - r, 2 * r, 2 * r].map((v) => v.toFixed(2))}`;
    });
    // All old places are cleared before the first disc is drawn; a clear in between could cut into
    // a disc just painted nearby. Particles that were invisible in the last paint are cleared as
    // well.
    expect(calls).toEqual([...clears, ...next.filter((p) => p.opacity > 0).map(disc)]);
    expect(next).toEqual(particles(size, 0.3));
  });

  it("repaints only for a new progress", () => {
    expect(shouldRepaint({ progress: 0.4 }, { progress: 0.4 })).toBe(false);
    expect(shouldRepaint({ progress: 0.4 }, { progress: 0.5 })).toBe(true);
  });

  it("fades the logo in between 10 % and 50 % and scales it from 0.85 to 1", () => {
    expect(splashAnimation(0.1)).toMatchObject({ logoOpacity: 0, logoScale: 0.85 });
    expect(splashAnimation(0.5).logoOpacity).toBe(1);
    expect(splashAnimation(0.6).logoScale).toBe(1);
    expect(splashAnimation(1)).toMatchObject({ waveProgress: 1, particlesProgress: 1 });
    // 0.3 is halfway through the fade from 0.1 to 0.5. A linear fade would give 0.5 here, so a
    // higher value shows an easing that runs ahead of it.
    const mid = splashAnimation(0.3);
    expect(mid.logoOpacity).toBeGreaterThan(0.5);
    expect(mid.logoOpacity).toBeLessThan(1);
  });

  it("breathing dots vanish where the sine is low and stay within their ranges", () => {
    // v = 0.25 puts dot 0 at t = 0.75: s = -1.
    expect(breathingDot(0.25, 0)).toEqual({ opacity: 0, scale: 0 });
    // By the same factor of three, v = 1/12 is t = 0.25: the sine peaks at 1 and 0.3 + 0.7 × 1
    // gives full opacity.
    expect(breathingDot(1 / 12, 0).opacity).toBeCloseTo(1, 9);
    expect(breathingDot(0, 0.2).opacity).toBeCloseTo(Math.min(1, 0.3 + 0.7 * Math.sin(0.4 * Math.PI)), 9);
  });
});
