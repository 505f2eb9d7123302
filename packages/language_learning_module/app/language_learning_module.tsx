/*
 * Draws the whole module as one React tree. A provider scope carries the host's configuration and
 * exit callback; inside it, the app component creates one router, one dialog host and one set of
 * texts per mount and shares them through contexts. A router change redraws the root stack, where
 * the home shell's entry draws a stack per branch and other entries become pages by route name.
 * Back presses arrive through a layer registered with the platform's dispatcher, and unmounting
 * takes that layer down before the router is disposed.
 */
import { backDispatcher } from "platform";
import { ProviderScope, useChangeNotifier, useContainer, useWatch } from "platform/react";
import { type ReactNode, Suspense, useEffect, useState } from "react";
import {
  ModulePageContext,
  ModuleRouterContext,
  useModuleRouter,
} from "../core/navigation/module_navigation";
import { HOME_SHELL_LOCATION, ModuleRouter, type ModuleRouterEntry } from "../core/navigation/module_router";
import { AppColors, appColorThemeControllerProvider, cssColor } from "../core/theme/app_colors";
import { showAiDataConsentDialog } from "../features/agreements/ai_data_consent_dialog";
import { ChatIdlePage } from "../features/chat/chat_idle_page";
import { DeviceSearchPage } from "../features/device/device_search_page";
import { deviceStatusProvider } from "../features/device/device_status";
import { hardwareButtonRouterProvider } from "../features/device/hardware_button_router";
import { HistoryPage } from "../features/history/history_page";
import { LogFileDetailPage, LogFilesPage } from "../features/logs/log_pages";
import { LearningLanguagePage } from "../features/settings/learning_language_page";
import { VocabularyPage } from "../features/vocabulary/vocabulary_page";
import type { ResolvedLocalizations } from "../l10n";
import {
  ModuleLocalizationsContext,
  moduleLocalizationsDelegates,
  resolveLocalizations,
  useAppLocalizations,
} from "../l10n";
import { aiDataConsentRoot } from "../shared/ai_data_consent/ai_data_consent";
import { ModulePreferences } from "../shared/module_preferences";
import { HomeModeShell } from "../shared/navigation/home_shell";
import { ModulePlaceholderPage } from "../shared/widgets/controls";
import {
  ModuleDialogContext,
  ModuleDialogHost,
  ModuleDialogLayer,
  useModuleDialogs,
} from "../shared/widgets/module_dialogs";
import {
  type LanguageLearningModuleConfig,
  languageLearningModuleConfigProvider,
  moduleExitProvider,
} from "../src/module_config";
import { ModuleBootstrapPage } from "./bootstrap_page";
import {
  ChatActivePage,
  PracticeActivePage,
  PracticePage,
  prefetchModes,
  SceneActivePage,
  ScenePage,
  SettingsPage,
} from "./mode_pages";
import { registerModuleFeatures } from "./module_start";
// The module's typeface, loaded with the module (never in the app's first download).
import "./inter.css";
import "./module.css";

/** The module's root view; `onExit` leaves the module (the host pops its page). */
export function LanguageLearningModule(props: { config: LanguageLearningModuleConfig; onExit: () => void }) {
  // The scope has to enclose the app component, which reads the configuration from the container
  // during its first render.
  return (
    <ProviderScope
      overrides={[
        languageLearningModuleConfigProvider.overrideWithValue(props.config),
        moduleExitProvider.overrideWithValue(props.onExit),
      ]}
    >
      <LanguageLearningModuleApp />
    </ProviderScope>
  );
}

function NotFoundPage({ location }: { location: string }) {
  const t = useAppLocalizations();
  const router = useModuleRouter();
  return (
    <ModulePlaceholderPage
      title={t.pageNotFoundTitle}
      message={location}
      actions={[
        <button
          key="back"
          type="button"
          className="llm-primary-button"
          onClick={() => router.go("/home/chat")}
        >
          Back
        </button>,
      ]}
    />
  );
}

/**
 * Chooses by the matched route's name, not by the location. An entry without a route, or with a
 * name that has no case here, ends on the not-found page, so a new route needs its own case.
 */
function pageFor(entry: ModuleRouterEntry): ReactNode {
  switch (entry.route?.name) {
    case "bootstrap":
      return <ModuleBootstrapPage />;
    case "deviceSearch":
      return <DeviceSearchPage nextRoute="/home/chat" />;
    case "settings":
      return <SettingsPage />;
    case "logs":
      return <LogFilesPage />;
    case "logFile":
      return <LogFileDetailPage />;
    case "history":
      return <HistoryPage />;
    case "vocabulary":
      return <VocabularyPage />;
    case "learningLanguage":
      return <LearningLanguagePage />;
    case "chat":
      return <ChatIdlePage />;
    case "practice":
      return <PracticePage />;
    case "scene":
      return <ScenePage />;
    case "chatActive":
      return <ChatActivePage />;
    case "practiceActive":
      return <PracticeActivePage />;
    case "sceneActive":
      return <SceneActivePage />;
    default:
      return <NotFoundPage location={entry.location} />;
  }
}

/**
 * Pages covered by a later one stay mounted and are only hidden, so their state is still there
 * when the stack shrinks back to them. The context gives a page its own entry, even while another
 * is on top. Since the Suspense boundary is per slot, one page loading its code does not blank the
 * others.
 */
function PageSlot({
  entry,
  visible,
  children,
}: {
  entry: ModuleRouterEntry;
  visible: boolean;
  children: ReactNode;
}) {
  return (
    <ModulePageContext.Provider value={entry}>
      <section className="llm-page" hidden={!visible} aria-hidden={!visible} data-location={entry.location}>
        {/* A page whose code is still loading shows nothing until it is in. */}
        <Suspense fallback={null}>{children}</Suspense>
      </section>
    </ModulePageContext.Provider>
  );
}

/**
 * Draws one branch inside the home shell. A redraw after navigation starts in ModuleRouterView,
 * which hands the shell a new renderBranch function on each render.
 */
function BranchStack({ index }: { index: number }) {
  const router = useModuleRouter();
  // A branch without a stack draws nothing. With three entries, indexes 0 and 1 are hidden and
  // index 2 is visible.
  const stack = router.branchStack(index) ?? [];
  return (
    <>
      {stack.map((e, i) => (
        <PageSlot key={e.id} entry={e} visible={i === stack.length - 1}>
          {pageFor(e)}
        </PageSlot>
      ))}
    </>
  );
}

/**
 * The router object stays the same across navigation, so the change notifier subscription is what
 * causes a redraw. Slots are keyed by entry id: pushing a page keeps those below it mounted, while
 * a new id mounts a fresh page.
 */
function ModuleRouterView({ router }: { router: ModuleRouter }) {
  useChangeNotifier(router);
  const stack = router.rootStack;
  return (
    <>
      {stack.map((e, i) => (
        <PageSlot key={e.id} entry={e} visible={i === stack.length - 1}>
          {e.location === HOME_SHELL_LOCATION ? (
            <HomeModeShell
              renderBranch={(b) => <BranchStack index={b} />}
              prefetch={prefetchModes}
              deviceStatus={deviceStatusProvider}
              hardwareButtons={hardwareButtonRouterProvider}
            />
          ) : (
            pageFor(e)
          )}
        </PageSlot>
      ))}
    </>
  );
}

/** Registers the module's consent dialog for requests without a page of their own. */
function ConsentRoot() {
  const dialogs = useModuleDialogs();
  const t = useAppLocalizations();
  useEffect(() => {
    // Each run of the effect makes a new object, whose identity later tells the cleanup whether
    // the registration is still its own.
    const context = {
      mounted: true,
      showAiDataConsentDialog: () => showAiDataConsentDialog(dialogs, t.aiDataConsentTitle),
    };
    aiDataConsentRoot.set(context);
    return () => {
      // Code that kept this context across an await can see from the flag that the dialog's owner
      // is gone.
      context.mounted = false;
      // Clears the root only if it still holds this context; a registration made since by another
      // mount is left in place.
      if (aiDataConsentRoot.current === context) aiDataConsentRoot.set(null);
    };
  }, [dialogs, t]);
  return null;
}

function LanguageLearningModuleApp() {
  const container = useContainer();
  // Read once at creation: outside the module this fails at once.
  const [config] = useState(() => container.read(languageLearningModuleConfigProvider));
  // Runs in a state initializer so that preferences are bound and features registered before any
  // child renders; an effect would come too late for them. An existing binding is kept.
  const [ready] = useState(() => {
    if (!ModulePreferences.isBound) ModulePreferences.bindFrom(container);
    registerModuleFeatures();
    return true;
  });
  const theme = useWatch(appColorThemeControllerProvider);
  // Has to come before the style object below, which reads the colours from AppColors. A theme
  // change rerenders this component, so both steps repeat together.
  AppColors.applyTheme(theme);
  const [texts] = useState(
    () => resolveLocalizations(config.resolvedLocale, moduleLocalizationsDelegates) as ResolvedLocalizations,
  );
  // The initializer function keeps a rerender from building another router, which would drop the
  // navigation state. Every mount starts at the bootstrap page.
  const [router] = useState(() => new ModuleRouter("/bootstrap"));
  const [dialogs] = useState(() => new ModuleDialogHost());

  useEffect(() => {
    // Remembers the last known answer, so that the subscription can tell a change from a repeat.
    let couldPop = router.canPop();
    // The layer asks the router at the moment of each call, so it needs no update when the stack
    // changes.
    const unregister = backDispatcher.registerLayer({
      canPop: () => router.canPop(),
      pop: () => router.pop(),
    });
    const unsubscribe = router.subscribe(() => {
      const can = router.canPop();
      // Only the step from false to true is announced. A first push that makes popping possible
      // calls layerChanged; a second push, true to true, does not. A fall back to false is just
      // recorded, so the next rise counts again.
      if (can && !couldPop) backDispatcher.layerChanged();
      couldPop = can;
    });
    // The order matters: once unsubscribed and unregistered, neither a router notification nor a
    // back press can reach the closures above while the dialogs close and the router is disposed.
    return () => {
      unsubscribe();
      unregister();
      dialogs.closeAll();
      router.dispose();
    };
  }, [router, dialogs]);

  if (!ready) return null;
  // Custom properties set on the root element are inherited by everything inside it, which is how
  // the stylesheets follow the theme. The cast is needed because React's style type does not list
  // custom properties.
  const style = {
    "--llm-primary": cssColor(AppColors.primary),
    "--llm-primary-light": cssColor(AppColors.primaryLight),
    "--llm-primary-dark": cssColor(AppColors.primaryDark),
    "--llm-primary-soft": cssColor(AppColors.primarySoft),
    "--llm-surface-soft": cssColor(AppColors.surfaceSoft),
    "--llm-border": cssColor(AppColors.border),
    "--llm-divider": cssColor(AppColors.divider),
    "--llm-home-gradient": AppColors.homeBackgroundGradient,
  } as React.CSSProperties;
  // The three contexts enclose all three children: ConsentRoot reads the dialogs and texts, and
  // the pages read the router.
  return (
    <ModuleLocalizationsContext.Provider value={texts}>
      <ModuleRouterContext.Provider value={router}>
        <ModuleDialogContext.Provider value={dialogs}>
          <div
            className="llm-root"
            dir={texts.textDirection}
            lang={config.resolvedLocale.languageCode}
            style={style}
            title={undefined}
          >
            <ConsentRoot />
            <ModuleRouterView router={router} />
            <ModuleDialogLayer host={dialogs} />
          </div>
        </ModuleDialogContext.Provider>
      </ModuleRouterContext.Provider>
    </ModuleLocalizationsContext.Provider>
  );
}
