/*
 * Collects a feedback report and sends it, with two list pages that supply the type and the
 * product. The field values live in the form's controller: inputs write to it, and the page
 * redraws from its watched state. A select row pushes a list page and awaits the item that page
 * hands to `pop`. Both list pages leave the tapped row visible for a short delay before closing,
 * and a ref keeps several quick taps from popping more than once. Failures reach the user through
 * the controllers' error messages, as a toast or in place of the list.
 */
import { IonContent } from "@ionic/react";
import { Device, type FeedbackType } from "network";
import { clock, cutToCodeUnits } from "platform";
import { useRead, useWatch } from "platform/react";
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { appFileSystemProvider, localStoreProvider, sanitizeDeviceName } from "zorv_core";
import {
  DESCRIPTION_MAX_UNITS,
  deviceSelectControllerProvider,
  feedbackTypeControllerProvider,
  helpFeedbackControllerProvider,
} from "zorv_profile";
import { S, useAppLocalizations } from "../../../../localizations";
import { useNavigator, useStillShown } from "../../../routing/page";
import { ZorvDialog } from "../../../utils/dialog";
import { IonButton, IonSpinner } from "../../../utils/ionic_components";
import { MaterialSymbol } from "../../../utils/symbol";
import { showToast } from "../../../utils/toast";
import { ContentPageHeader } from "../../produce/widgets/produce_views";
import { MineSymbols } from "../widgets/mine_views";
import "../mine.css";

/** How long a list page shows the tapped row before it closes. */
export const LIST_POP_DELAY_MS = 250;

/** A picture of the app's files as an address the page can draw. */
function useLocalPicture(path: string | null): string | null {
  const read = useRead();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Clears the former picture at once, so it is not shown under a new path while the new bytes
    // load.
    setUrl(null);
    // Some environments, jsdom among them, have no `createObjectURL`; the result then stays null
    // and the form shows its add symbol.
    if (!path || typeof URL.createObjectURL !== "function") return;
    // These two belong to a single run of the effect, so the cleanup for one path cannot touch the
    // address made for the next.
    let live = true;
    let made: string | null = null;
    void read(appFileSystemProvider)
      .readBytes(path)
      .then((bytes) => {
        // Bytes that arrive after the cleanup are dropped before an address is made, since nothing
        // would be left to revoke it.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      })
      .catch(() => {});
    return () => {
      live = false;
      // An object address keeps its blob in memory until it is revoked or the document goes away.
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

/** The description with its counter of UTF-16 code units; a longer text is cut, pairs kept whole. */
function TextAreaWithCounter(props: { hint: string; maxLength: number; onChanged: (text: string) => void }) {
  const [text, setText] = useState("");
  const area = useRef<HTMLTextAreaElement>(null);
  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const value = e.currentTarget.value;
    // `length` counts UTF-16 units, the same measure as the counter. With a limit of 200, a text
    // of 199 letters and an emoji is 201 long and is cut to 199, because half an emoji may not
    // remain.
    if (value.length > props.maxLength) {
      const cut = cutToCodeUnits(value, props.maxLength);
      setText(cut);
      // Writing the shortened value back can move the caret, so it is put at the end in the next
      // frame, once the new text is in the element.
      requestAnimationFrame(() => area.current?.setSelectionRange(cut.length, cut.length));
      // The parent gets the cut text, never the longer one, so what is submitted matches what is
      // shown.
      props.onChanged(cut);
      return;
    }
    setText(value);
    props.onChanged(value);
  };
  return (
    <div className="zorv-textarea-box">
      <textarea
        ref={area}
        rows={8}
        value={text}
        placeholder={props.hint}
        aria-label={props.hint}
        onChange={onChange}
        data-testid="feedback-description"
      />
      <span className="zorv-textarea-counter" data-testid="feedback-counter">
        {text.length}/{props.maxLength}
      </span>
    </div>
  );
}

/**
 * A button that opens a list page. The visible text is only the value or the prompt, so the
 * accessible name puts the field's label in front of it.
 */
function SelectRow(props: { value: string | undefined; onTap: () => void; label: string; testId: string }) {
  const t = useAppLocalizations();
  return (
    <button
      type="button"
      className="zorv-setting-row zorv-mine-card"
      onClick={props.onTap}
      aria-label={`${props.label}: ${props.value ?? t.commonPleaseSelect}`}
      data-testid={props.testId}
    >
      <span className={props.value ? undefined : "zorv-mine-hint"}>
        {props.value ?? t.commonPleaseSelect}
      </span>
      <MaterialSymbol
        codePoint={MineSymbols.chevronRight}
        size={20}
        className="zorv-flip-rtl"
        color="#9aa3ad"
      />
    </button>
  );
}

/** The feedback form: type, product, contact, description and one screenshot. */
export function FeedbackPage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const stillShown = useStillShown();
  const state = useWatch(helpFeedbackControllerProvider);
  const controller = () => read(helpFeedbackControllerProvider.notifier);
  const preview = useLocalPicture(state.imageFile);

  // Fills in the last connected device once per mount, so a product the user picks later is not
  // overwritten.
  useEffect(() => {
    const last = read(localStoreProvider).lastConnectedDevice;
    const name = last ? sanitizeDeviceName(last.deviceName) : "";
    // Needs both the product ids and a name that is not empty after cleaning; otherwise the row
    // keeps asking for a selection.
    if (last?.pVid && name !== "")
      controller().setDevice(new Device({ name, pid: last.pVid.pid, vid: last.pVid.vid }));
  }, []);

  const toastError = () => {
    // Read afresh from the provider: the `state` of this closure dates from the render before the
    // awaited call and would miss the new message.
    const message = read(helpFeedbackControllerProvider).errorMessage;
    if (message) showToast(message);
  };

  const chooseImage = async () => {
    const choice = await ZorvDialog.actionSheet(
      nav,
      [t.wallpaperChooseFromAlbum, t.guideTakePhoto],
      t.feedbackSelectImageSource,
    );
    if (choice === undefined) return;
    // The album comes first in this sheet, the reverse of the avatar sheet on the account settings
    // page, so position 0 means the album here.
    const album = choice === 0;
    const granted = album
      ? await controller().hasGalleryPermission()
      : await controller().hasCameraPermission();
    // A missing permission does not stop the flow by itself: the user reads the rationale and, on
    // confirming, goes on to the picker. Leaving the page or declining ends it.
    if (!granted) {
      if (!stillShown()) return;
      const s = S.current;
      const go = await ZorvDialog.confirm(nav, s.avatarPermissionRationaleTitle, {
        content: album ? s.avatarGalleryPermissionRationaleMessage : s.avatarCameraPermissionRationaleMessage,
        confirmText: s.commonOk,
      });
      if (!go || !stillShown()) return;
    }
    try {
      // The result is not returned here; the picture and any error message come back through the
      // controller's state.
      await (album ? controller().pickImageFromGallery() : controller().pickImageFromCamera());
    } catch {
      // A picker that failed to open is as if it was cancelled.
    }
    if (stillShown()) toastError();
  };

  const submit = async () => {
    const ok = await controller().submitFeedback();
    // Without this check a late answer would pop whatever page the user has opened since.
    if (!stillShown()) return;
    if (ok) {
      showToast(S.current.feedbackSubmitted);
      // Only an accepted report closes the form. After a refusal the page stays mounted with its
      // fields as they were, so the user can submit again.
      nav.pop();
    } else toastError();
  };

  // The contact input is uncontrolled: the browser holds its text and the controller is told of
  // each change. The screenshot button is disabled during an upload and the submit button while
  // the state is loading, which holds back repeated taps.
  return (
    <>
      <ContentPageHeader title={t.mineFeedback} />
      <IonContent className="zorv-mine-page" data-testid="feedback-page">
        <div className="zorv-settings-list">
          <section aria-label={t.feedbackTypeTitle}>
            <h2 className="zorv-mine-section-title">{t.feedbackTypeTitle}</h2>
            <SelectRow
              label={t.feedbackTypeTitle}
              value={state.type?.title}
              testId="feedback-type-row"
              onTap={async () => {
                // Resolves when the list page closes. Going back without a choice gives nothing,
                // and the former type then stays. The cast is needed because `push` does not know
                // what the page returns.
                const picked = await nav.push("/feedback_type_page");
                if (picked) controller().setFeedbackType(picked as FeedbackType);
              }}
            />
          </section>
          <section aria-label={t.navDevice}>
            <h2 className="zorv-mine-section-title">{t.navDevice}</h2>
            <SelectRow
              label={t.navDevice}
              value={state.device?.name}
              testId="feedback-device-row"
              onTap={async () => {
                const picked = await nav.push("/feedback_device_select_page");
                if (picked) controller().setDevice(picked as Device);
              }}
            />
          </section>
          <section aria-label={t.feedbackContact}>
            <h2 className="zorv-mine-section-title">{t.feedbackContact}</h2>
            <input
              className="zorv-text-input zorv-mine-card"
              placeholder={t.feedbackContactHint}
              aria-label={t.feedbackContactHint}
              data-testid="feedback-contact"
              onChange={(e) => controller().setContact(e.currentTarget.value)}
            />
          </section>
          <section aria-label={t.feedbackDescription}>
            <h2 className="zorv-mine-section-title">{t.feedbackDescription}</h2>
            <TextAreaWithCounter
              hint={t.feedbackDescriptionHint}
              maxLength={DESCRIPTION_MAX_UNITS}
              onChanged={(text) => controller().setContents(text)}
            />
          </section>
          <section aria-label={t.feedbackImagesOptional}>
            <h2 className="zorv-mine-section-title">{t.feedbackImagesOptional}</h2>
            <button
              type="button"
              className="zorv-shot-tile"
              aria-label={t.feedbackSelectImageSource}
              aria-busy={state.isUploadingImage}
              disabled={state.isUploadingImage}
              onClick={() => void chooseImage()}
              data-testid="feedback-shot"
            >
              {preview ? (
                <img src={preview} alt="" />
              ) : (
                <MaterialSymbol codePoint={MineSymbols.add} size={32} />
              )}
              {state.isUploadingImage ? (
                <span className="zorv-shot-veil" data-testid="feedback-shot-veil">
                  <IonSpinner name="crescent" aria-label={t.commonUploading} />
                </span>
              ) : null}
            </button>
          </section>
          <button
            type="button"
            className="zorv-capsule zorv-capsule-primary zorv-submit"
            disabled={state.isLoading}
            onClick={() => void submit()}
            aria-label={t.commonSubmit}
          >
            {state.isLoading ? <IonSpinner name="crescent" /> : t.commonSubmit}
          </button>
        </div>
      </IonContent>
    </>
  );
}

/** A card of rows with a radio each, the chosen one checked. */
function RadioList<T>(props: {
  items: readonly T[];
  label: (item: T) => string;
  /**
   * Gets the item and its position because the two callers differ: types are matched by index,
   * devices by object identity.
   */
  selected: (item: T, index: number) => boolean;
  onTap: (item: T, index: number) => void;
  /**
   * Serves as the group's accessible name and as the radios' shared `name`, which makes the
   * browser treat them as one group.
   */
  name: string;
}) {
  // Position and label together form the key, so two items with the same title still get different
  // keys.
  return (
    <div className="zorv-mine-card" role="radiogroup" aria-label={props.name}>
      {props.items.map((item, i) => (
        <label key={`${i}-${props.label(item)}`} className="zorv-setting-row zorv-radio-row">
          <span>{props.label(item)}</span>
          <input
            type="radio"
            name={props.name}
            checked={props.selected(item, i)}
            onChange={() => props.onTap(item, i)}
          />
        </label>
      ))}
    </div>
  );
}

/** The backend's feedback types; a tap closes the page with the type chosen last. */
export function FeedbackTypePage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const stillShown = useStillShown();
  const state = useWatch(feedbackTypeControllerProvider);
  const controller = () => read(feedbackTypeControllerProvider.notifier);
  // A ref rather than state: the timers of all taps must see the same current value, and changing
  // it needs no redraw.
  const popped = useRef(false);
  useEffect(() => {
    void controller().fetchFeedbackTypes();
  }, []);
  const tap = (index: number) => {
    // Selecting at once checks the tapped row, which the delay below then leaves visible before
    // the page closes.
    controller().selectFeedbackType(index);
    const router = nav;
    // With taps on "Bug" at 0 ms and "Idea" at 100 ms, the first timer ends at 250 ms and returns
    // "Idea"; the second, at 350 ms, finds the page already popped and does nothing.
    clock.timer(LIST_POP_DELAY_MS, () => {
      // Quick taps each start a timer; the page closes once, with the choice standing then.
      if (popped.current || !stillShown()) return;
      popped.current = true;
      // The choice is read from the notifier when the timer ends; the `state` captured at the tap
      // would still hold the selection from before it.
      router.pop(read(feedbackTypeControllerProvider.notifier).selectedFeedbackType);
    });
  };
  // Loading takes precedence over an error, so a retry can show the spinner even if the old
  // message is still in the state.
  return (
    <>
      <ContentPageHeader title={t.feedbackTypeTitle} />
      <IonContent className="zorv-mine-page" data-testid="feedback-type-page">
        {state.isLoading ? (
          <div className="zorv-center-note">
            <IonSpinner name="crescent" aria-label={t.commonLoading} />
          </div>
        ) : state.errorMessage ? (
          <div className="zorv-center-note">
            <span>{state.errorMessage}</span>
            <IonButton onClick={() => void controller().fetchFeedbackTypes()}>{t.commonRetry}</IonButton>
          </div>
        ) : (
          <div className="zorv-settings-list">
            <RadioList
              name={t.feedbackTypeTitle}
              items={state.feedbackTypes}
              label={(type) => type.title}
              selected={(_type, i) => state.selectedIndex === i}
              onTap={(_type, i) => tap(i)}
            />
          </div>
        )}
      </IonContent>
    </>
  );
}

/** The products, searchable; a tap closes the page with the product tapped first. */
export function DeviceSelectPage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const stillShown = useStillShown();
  const state = useWatch(deviceSelectControllerProvider);
  const controller = () => read(deviceSelectControllerProvider.notifier);
  const popped = useRef(false);
  useEffect(() => {
    void controller().fetchDevices();
  }, []);
  // Depends on the message alone, so other redraws do not repeat the toast. Unlike the type page,
  // this one leaves the list area in place and offers no retry button.
  useEffect(() => {
    if (state.errorMessage) showToast(state.errorMessage);
  }, [state.errorMessage]);
  const tap = (device: Device) => {
    controller().selectDevice(device);
    const router = nav;
    // The device comes from the tap itself, not from the selection: taps on A at 0 ms and B at 100
    // ms leave B checked, yet the timer ending at 250 ms returns A.
    clock.timer(LIST_POP_DELAY_MS, () => {
      // Quick taps each start a timer; the first to end closes the page, with its device.
      if (popped.current || !stillShown()) return;
      popped.current = true;
      router.pop(device);
    });
  };
  // Already narrowed by the controller to the search keyword. When it is empty, the note depends
  // on that keyword: no match for a search, or no devices at all.
  const list = state.filteredDevices;
  return (
    <>
      <ContentPageHeader title={t.navDevice} />
      <IonContent className="zorv-mine-page" data-testid="device-select-page">
        <div className="zorv-settings-list">
          <input
            type="search"
            className="zorv-text-input zorv-mine-card"
            placeholder={t.deviceSearchDevice}
            aria-label={t.deviceSearchDevice}
            onChange={(e) => controller().setSearchKeyword(e.currentTarget.value)}
          />
          {state.isLoading ? (
            <div className="zorv-center-note">
              <IonSpinner name="crescent" aria-label={t.commonLoading} />
            </div>
          ) : list.length === 0 ? (
            <div className="zorv-center-note">
              {state.searchKeyword !== "" ? t.deviceNoMatchedDevice : t.deviceNoDevices}
            </div>
          ) : (
            <RadioList
              name={t.navDevice}
              items={list}
              label={(d) => d.name}
              selected={(d) => state.selectedDevice === d}
              onTap={(d) => tap(d)}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}
