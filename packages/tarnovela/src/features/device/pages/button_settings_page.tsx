import { IonContent } from "@ionic/react";
import { localePortProvider } from "platform";
import { useContainer, useWatch } from "platform/react";
import { useRef, useState } from "react";
import {
  type ButtonSettingsState,
  buttonSettingsControllerProvider,
  connectedDeviceSettingProvider,
  type DeviceSettingOption,
  localStoreProvider,
} from "zorv_core";
import { useAppLocalizations } from "../../../../localizations";
import { useNavigator } from "../../../routing/page";
import { NetImage } from "../../../utils/net_image";
import { PageHeader, useTextDirection } from "../../../utils/page_header";
import { MaterialSymbol } from "../../../utils/symbol";
import { DeviceSymbols } from "../widgets/device_views";
import { showFunctionSheet } from "../widgets/function_sheet";

/** The position of the current function among the options, none without one. */
export function currentFunctionIndex(
  state: ButtonSettingsState,
  key: number,
  action: number,
  functions: readonly DeviceSettingOption[],
): number {
  const code = state.functionCodeOf(key, action);
  if (code === null) return -1;
  return functions.findIndex((f) => (f.value ?? 0) === code);
}

function ActionList(props: {
  keyNumber: number;
  actions: readonly DeviceSettingOption[];
  functions: readonly DeviceSettingOption[];
  language: string;
}) {
  const nav = useNavigator();
  const container = useContainer();
  const state = useWatch(buttonSettingsControllerProvider);
  const { keyNumber, functions, language } = props;

  const choose = async (action: DeviceSettingOption) => {
    const actionCode = action.value ?? 0;
    const titles = functions.map((f) => f.localizedTitle(language));
    const current = currentFunctionIndex(
      container.read(buttonSettingsControllerProvider),
      keyNumber,
      actionCode,
      functions,
    );
    const chosen = await showFunctionSheet(
      nav,
      Math.max(0, current),
      titles,
      action.localizedTitle(language),
    );
    if (chosen === undefined || chosen < 0 || chosen >= functions.length) return;
    // By position: of two functions with one title, the one the user picked.
    void container
      .read(buttonSettingsControllerProvider.notifier)
      .selectFunction(keyNumber, actionCode, functions[chosen].value ?? 0);
  };

  return (
    <div className="zorv-action-list">
      {props.actions.map((action, i) => {
        const index = currentFunctionIndex(state, keyNumber, action.value ?? 0, functions);
        return (
          <button
            key={i}
            type="button"
            className="zorv-key-action-row"
            data-testid={`action-${keyNumber}-${action.value ?? 0}`}
            onClick={() => void choose(action)}
          >
            <span className="zorv-action-title">{action.localizedTitle(language)}</span>
            <span className="zorv-action-value">
              {index >= 0 ? functions[index].localizedTitle(language) : ""}
            </span>
            <MaterialSymbol mirrored codePoint={DeviceSymbols.chevronRight} size={20} />
          </button>
        );
      })}
    </div>
  );
}

/** Which function each button gesture runs, as the product's document names them. */
export function ButtonSettingsPage() {
  const t = useAppLocalizations();
  const store = useWatch(localStoreProvider);
  const config = useWatch(connectedDeviceSettingProvider);
  const locale = useWatch(localePortProvider).current;
  const [tab, setTab] = useState(0);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const direction = useTextDirection();
  const keyCustom = config.hasValue && !config.hasError ? (config.value?.keyCustom ?? null) : null;
  const keys = keyCustom?.keyNum ?? [];
  const language = locale.languageCode;
  const shownTab = tab < keys.length ? tab : 0;

  return (
    <>
      <PageHeader title={t.deviceButtonSettings} />
      <IonContent role="main" className="zorv-device-page">
        {keys.length === 0 || !keyCustom ? (
          <p className="zorv-center zorv-muted-text zorv-centered-block">{t.deviceNoButtonConfig}</p>
        ) : (
          <div className="zorv-key-body">
            <NetImage
              url={store.lastConnectedDevice?.imageInfo?.info ?? ""}
              className="zorv-key-picture"
              fit="contain"
              fallback={
                <MaterialSymbol codePoint={DeviceSymbols.earbuds} size={72} color="var(--zorv-accent)" />
              }
            />
            <div className="zorv-tab-bar" role="tablist">
              {keys.map((key, i) => (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={shownTab === i}
                  className={shownTab === i ? "zorv-tab selected" : "zorv-tab"}
                  onClick={() => setTab(i)}
                >
                  {key.localizedTitle(language)}
                </button>
              ))}
            </div>
            <div
              className="zorv-key-panel"
              onPointerDown={(e) => {
                swipeStart.current = { x: e.clientX, y: e.clientY };
              }}
              onPointerUp={(e) => {
                // A sideways swipe moves to the next or previous key, as the tab bar does.
                const start = swipeStart.current;
                swipeStart.current = null;
                if (!start) return;
                const dx = e.clientX - start.x;
                if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
                // The next key lies towards the end of the line: leftwards in right-to-left text.
                const next = direction === "rtl" ? dx > 0 : dx < 0;
                setTab(Math.max(0, Math.min(keys.length - 1, shownTab + (next ? 1 : -1))));
              }}
            >
              <ActionList
                keyNumber={keys[shownTab].value ?? 0}
                actions={keyCustom.keyAction}
                functions={keyCustom.keyFunction}
                language={language}
              />
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
