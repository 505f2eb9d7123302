/*
 * Draws the equaliser as two tabs side by side, one with preset tiles and one with the user's own
 * curves. The curves and selections live in the equaliser controller; the page keeps only the tab
 * position and a few marks for gestures and prompts. Touching the preset chart doesn't edit the
 * preset: it asks first, then copies that curve into the custom one and moves to the second tab.
 * Edits there go back to the controller, and the sync button reports whether the save worked. The
 * page also moves to the custom tab by itself, at most once per visit.
 */
import { IonContent } from "@ionic/react";
import { useContainer, useListen, useWatch } from "platform/react";
import { useRef, useState } from "react";
import { CUSTOM_PRESET_ID, CustomEqPreset, type DeviceEqState, deviceEqControllerProvider } from "zorv_core";
import { S, useAppLocalizations, useToolkitTexts } from "../../../../localizations";
import { useNavigator, useStillShown } from "../../../routing/page";
import { ZorvDialog } from "../../../utils/dialog";
import { PageHeader, useTextDirection } from "../../../utils/page_header";
import { MaterialSymbol } from "../../../utils/symbol";
import { showToast } from "../../../utils/toast";
import { DeviceSymbols } from "../widgets/device_views";
import { DeviceEqChart } from "../widgets/eq_chart";
import { EQ_BAND_LABELS } from "../widgets/eq_geometry";

/**
 * The position in this array is the preset id sent to the controller, 0 to 5, so reordering the
 * entries would select the wrong sound. Names are functions so that they are looked up at each
 * render in the current language.
 */
const PRESETS = [
  { name: () => "MVP", picture: "/lib/assets/device/home_eq_image_mvp.png" },
  { name: () => S.current.equalizerPresetRock, picture: "/lib/assets/device/home_eq_image_rock.png" },
  { name: () => S.current.equalizerPresetPop, picture: "/lib/assets/device/home_eq_image_pop.png" },
  {
    name: () => S.current.equalizerPresetClassical,
    picture: "/lib/assets/device/home_eq_image_classical.png",
  },
  { name: () => S.current.equalizerPresetSoft2, picture: "/lib/assets/device/home_eq_image_lyric.png" },
  { name: () => S.current.equalizerPresetSoft, picture: "/lib/assets/device/home_eq_image_soft.png" },
];

/**
 * Shortest sideways movement, in CSS pixels, that changes the tab.
 */
const SWIPE_PX = 60;

/** The preset shown as chosen: the user's pick, else the device's, else the first. */
export function shownPresetId(state: DeviceEqState): number {
  // Uses ?? because 0 is a valid preset id; with || a pick of 0 would fall through to the device's
  // preset.
  return state.userSelectedPreset ?? state.selectedPresetId ?? 0;
}

/** The custom presets' names, a default name standing in for an empty one. */
export function shownCustomNames(state: DeviceEqState): string[] {
  // Built on each call, so the default names follow the current language.
  const defaults = CustomEqPreset.defaultNames((n) => S.current.equalizerSoundIndexed(n));
  // Gives three names even when fewer presets exist. Stored names "", "Bass" and "" come out as
  // "Sound 1", "Bass" and "Sound 3" in English.
  return [0, 1, 2].map((i) => {
    const name = state.customPresets[i]?.name ?? "";
    return CustomEqPreset.usesDefaultName(name, defaults[i]) ? defaults[i] : name;
  });
}

/**
 * Holds no state: the tiles report their index as the preset id, and the chart passes each touch
 * up to the page, which decides what to do with it.
 */
function PresetTab(props: {
  selectedId: number;
  onSelect: (id: number) => void;
  values: readonly number[];
  onChange: (band: number, value: number) => void;
}) {
  const t = useAppLocalizations();
  return (
    <div className="zorv-eq-tab">
      <div className="zorv-preset-grid">
        {PRESETS.map((preset, i) => {
          // When the device is on its custom preset, the id matches no tile and none is marked as
          // in use.
          const selected = i === props.selectedId;
          return (
            <button
              key={preset.picture}
              type="button"
              className={selected ? "zorv-preset-tile selected" : "zorv-preset-tile"}
              aria-pressed={selected}
              data-testid={`preset-${i}`}
              onClick={() => props.onSelect(i)}
            >
              <span className="zorv-preset-picture" style={{ backgroundImage: `url(${preset.picture})` }}>
                <span className="zorv-preset-name" dir="auto">
                  {preset.name()}
                </span>
              </span>
              <span className="zorv-preset-use">{selected ? t.equalizerInUse : t.equalizerUse}</span>
            </button>
          );
        })}
      </div>
      <DeviceEqChart
        name={t.equalizerPreset}
        values={props.values}
        labels={EQ_BAND_LABELS}
        onChange={props.onChange}
      />
    </div>
  );
}

function RoundIconButton(props: { icon: number; label: string; onTap: () => void }) {
  return (
    <button type="button" className="zorv-round-btn" aria-label={props.label} onClick={props.onTap}>
      <MaterialSymbol codePoint={props.icon} size={20} />
    </button>
  );
}

/**
 * Takes its curve and selection from the page. Changing and committing a band value are separate
 * callbacks, which the page hands to separate controller methods.
 */
function CustomTab(props: {
  names: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  onSync: () => void;
  onRename: () => void;
  values: readonly number[];
  onChange: (band: number, value: number) => void;
  onCommit: (band: number, value: number) => void;
}) {
  const t = useAppLocalizations();
  const refreshLabel = useToolkitTexts().refreshButtonLabel;
  const { names } = props;
  // An index outside the names falls back to the first, so the select is never given a value
  // without an option.
  const shown = props.selectedIndex >= 0 && props.selectedIndex < names.length ? props.selectedIndex : 0;
  return (
    <div className="zorv-eq-tab">
      <div className="zorv-custom-row">
        <div className="zorv-custom-panel">
          {/* What refreshing should do is still open; the button is there and takes the tap. */}
          <RoundIconButton icon={DeviceSymbols.refresh} label={refreshLabel} onTap={() => {}} />
          <div className="zorv-pill">
            {names.length > 0 ? (
              <select
                aria-label={t.equalizerPresetCustom}
                value={shown}
                onChange={(e) => {
                  // Number("") is 0, so without this check an empty value would select the first
                  // sound.
                  if (e.target.value !== "") props.onSelect(Number(e.target.value));
                }}
              >
                {names.map((name, i) => (
                  <option key={`${i}-${name}`} value={i}>
                    {name}
                  </option>
                ))}
              </select>
            ) : null}
          </div>
          <RoundIconButton icon={DeviceSymbols.edit} label={t.equalizerRenameSound} onTap={props.onRename} />
        </div>
        <button type="button" className="zorv-sync-btn" onClick={props.onSync}>
          {t.equalizerSync}
          <MaterialSymbol codePoint={DeviceSymbols.sync} size={18} />
        </button>
      </div>
      <DeviceEqChart
        name={t.equalizerCustomEq}
        values={props.values}
        labels={EQ_BAND_LABELS}
        onChange={props.onChange}
        onCommit={props.onCommit}
      />
    </div>
  );
}

/** The equaliser: the device's presets and the user's three custom curves. */
export function DeviceEqPage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const container = useContainer();
  const stillShown = useStillShown();
  const state = useWatch(deviceEqControllerProvider);
  // Set once the page has moved to the custom tab by itself. After that the user's choice of tab
  // stands, however often the device changes preset.
  const autoSwitched = useRef(false);
  // A ref, since several touches can arrive before a render and each must see the mark at once.
  const prompting = useRef(false);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const direction = useTextDirection();
  // The initializer runs before the first paint, so the page doesn't flash the preset tab. It sets
  // the mark too, which keeps the listener below from moving the page again later.
  const [tab, setTab] = useState<{ index: number; animate: boolean }>(() => {
    // Opened while the device is on its custom preset: straight to Custom, without animation.
    if (container.read(deviceEqControllerProvider).selectedPresetId === CUSTOM_PRESET_ID) {
      autoSwitched.current = true;
      return { index: 1, animate: false };
    }
    return { index: 0, animate: false };
  });

  const controller = () => container.read(deviceEqControllerProvider.notifier);
  const animateTo = (index: number) => setTab({ index, animate: true });

  useListen(deviceEqControllerProvider, (previous: DeviceEqState | undefined, next: DeviceEqState) => {
    // Other parts of the state change as well, such as the curve during an edit; only a change of
    // the device's preset matters here.
    if (previous?.selectedPresetId === next.selectedPresetId) return;
    if (next.selectedPresetId === CUSTOM_PRESET_ID && !autoSwitched.current) {
      autoSwitched.current = true;
      animateTo(1);
    }
  });

  // Band and value are ignored: the touch only raises the question, and the custom curve starts
  // from the unchanged preset.
  const promptSwitchToCustom = async (_band: number, _value: number) => {
    if (prompting.current) return;
    prompting.current = true;
    let ok: boolean;
    try {
      ok = await ZorvDialog.confirm(nav, S.current.equalizerCustomEq, {
        content: S.current.equalizerSwitchToCustomConfirm,
      });
    } finally {
      // Released even if the dialog throws, or the chart could never ask again during this visit.
      prompting.current = false;
    }
    if (!ok || !stillShown()) return;
    // Read after the dialog closes, so a preset that changed while it was open is the one copied.
    const s = container.read(deviceEqControllerProvider);
    // Ten zeros, a flat curve, stand in when the state has no values for the shown preset.
    const values = s.valuesOf(shownPresetId(s)) ?? Array(10).fill(0);
    controller().loadCustomFromPreset(values);
    animateTo(1);
  };

  const onRenameCustom = async () => {
    const s = container.read(deviceEqControllerProvider);
    const preset = s.selectedCustomPreset;
    // Without a selected custom preset there is nothing to rename.
    if (!preset) return;
    const defaultName = shownCustomNames(s)[s.selectedCustomIndex];
    // An unnamed sound opens the dialog with the default name the user sees in the list, not with
    // an empty field.
    const initial = CustomEqPreset.usesDefaultName(preset.name, defaultName) ? defaultName : preset.name;
    const answer = await ZorvDialog.input(nav, 12, S.current.equalizerRenameSound, {
      initialValue: initial,
      hintText: S.current.equalizerEnterSoundName,
    });
    // Cancelling gives no answer and a blank name is refused, so in both cases the old name stays.
    if (answer && answer.trim() !== "" && stillShown()) controller().renameCustom(answer);
  };

  // Says "synced" only when the device took the curve.
  const onSaveCustom = async () => {
    let ok = false;
    try {
      // A thrown error and a false answer end in the same failure toast.
      ok = await controller().saveCustom();
    } catch {
      ok = false;
    }
    if (!stillShown()) return;
    showToast(ok ? S.current.equalizerSyncedToDevice : S.current.commonSettingFailedRetry);
  };

  // Computed at each render, so a rename or a change of language shows up without separate state.
  const names = shownCustomNames(state);

  return (
    <>
      <PageHeader title={t.deviceEqSettings}>
        <div className="zorv-tab-bar" role="tablist">
          {[t.equalizerPreset, t.equalizerPresetCustom].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab.index === i}
              className={tab.index === i ? "zorv-tab selected" : "zorv-tab"}
              onClick={() => animateTo(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </PageHeader>
      <IonContent role="main" className="zorv-device-page">
        <div
          className="zorv-tab-views"
          data-tab={tab.index}
          onPointerDown={(e) => {
            // Only the starting point is kept; the tabs don't follow the finger and move only on
            // release.
            swipeStart.current = { x: e.clientX, y: e.clientY };
          }}
          onPointerUp={(e) => {
            const start = swipeStart.current;
            // Cleared at once so that one press can't be measured against two releases.
            swipeStart.current = null;
            if (!start) return;
            const dx = e.clientX - start.x;
            // Drops short moves and mostly vertical ones, which are likely scrolls. A move of -80
            // across and 30 down passes; -80 across and 100 down doesn't.
            if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
            // The second tab lies after the first in reading order: left in right-to-left text.
            const towardsSecond = direction === "rtl" ? dx > 0 : dx < 0;
            // In left-to-right text a dx of -80 leads to tab 1 and +80 to tab 0. Swiping towards a
            // tab already shown leaves it in place.
            animateTo(towardsSecond ? 1 : 0);
          }}
        >
          <div
            className="zorv-tab-track"
            style={{
              transform: `translateX(${direction === "rtl" ? "" : "-"}${tab.index * 50}%)`,
              transition: tab.animate ? "transform 250ms ease" : "none",
            }}
          >
            <div className="zorv-tab-view" inert={tab.index !== 0} data-testid="tab-preset">
              <PresetTab
                selectedId={shownPresetId(state)}
                onSelect={(id) => void controller().selectPreset(id)}
                values={state.effectivePresetValues}
                onChange={(band, value) => void promptSwitchToCustom(band, value)}
              />
            </div>
            <div className="zorv-tab-view" inert={tab.index !== 1} data-testid="tab-custom">
              <CustomTab
                names={names}
                selectedIndex={state.selectedCustomIndex}
                onSelect={(i) => controller().selectCustom(i)}
                onSync={() => void onSaveCustom()}
                onRename={() => void onRenameCustom()}
                values={state.customValues}
                onChange={(band, value) => controller().updateCustomValue(band, value)}
                onCommit={(band, value) => void controller().commitCustomValue(band, value)}
              />
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}
