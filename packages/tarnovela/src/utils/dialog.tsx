import { englishToolkitTexts, Locale, loadedToolkitTexts } from "platform";
import type { ReactNode } from "react";
import { S } from "../../localizations";
import { type AppNavigator, rootNavigatorKey } from "../routing/navigator";
import {
  type AnyDialogRoute,
  DialogRoute,
  type DialogRouteOptions,
  type DialogStack,
  dialogStack,
} from "./dialog/dialog_stack";
import { ZorvLegalConsentResult } from "./dialog/legal_consent_result";
import {
  ErrorVisual,
  ProgressRing,
  Spinner,
  ValueNotifier,
  ZorvActionSheet,
  ZorvContentSheet,
  ZorvDialogShell,
  ZorvInputDialog,
  ZorvSingleChoiceSheet,
  ZorvStatusDialog,
} from "./dialog/views";

export { DialogHost, useDialogRoute } from "./dialog/dialog_host";
export { DialogRoute, DialogStack, dialogStack } from "./dialog/dialog_stack";
export { ZorvLegalConsentResult } from "./dialog/legal_consent_result";

/**
 * Where a dialog opens: the calling page's navigator (`useNavigator()`), or none for code without
 * a page, which uses the root navigator.
 */
export type DialogContext = AppNavigator | null | undefined;

/** Closes a dialog route once: pops it when on top, else takes it out from under what covers it. */
function dismissRoute(route: AnyDialogRoute): void {
  if (!route.isAttached || !route.isActive) return;
  route.close(undefined);
}

/** The handle of an open loading dialog; the caller closes it on every path. */
export class ZorvLoadingDialogController {
  private _dismissed = false;
  constructor(readonly route: AnyDialogRoute) {}

  get dismissed(): boolean {
    return this._dismissed;
  }

  dismiss(): void {
    if (this._dismissed) return;
    this._dismissed = true;
    dismissRoute(this.route);
  }
}

/** The handle of an open progress dialog. */
export class ZorvProgressDialogController {
  private _dismissed = false;
  constructor(
    readonly route: AnyDialogRoute,
    readonly percent: ValueNotifier<number>,
  ) {
    void route.completed.then(() => percent.dispose());
  }

  get dismissed(): boolean {
    return this._dismissed;
  }

  update(percent: number): void {
    if (this._dismissed) return;
    const p = Number.isFinite(percent) ? Math.trunc(percent) : 0;
    this.percent.value = Math.max(0, Math.min(100, p));
  }

  dismiss(): void {
    if (this._dismissed) return;
    this._dismissed = true;
    dismissRoute(this.route);
  }
}

/** The toolkit's name of a close button in the app's current language. */
function closeTooltip(): string {
  return (loadedToolkitTexts(Locale.parse(S.current.localeName)) ?? englishToolkitTexts).closeButtonLabel;
}

let stackInUse: DialogStack = dialogStack;

/** Tests put the kit on a stack of their own. */
export function setDialogStackForTests(stack: DialogStack): () => void {
  const before = stackInUse;
  stackInUse = stack;
  return () => {
    stackInUse = before;
  };
}

function open<T>(
  context: DialogContext,
  options: DialogRouteOptions,
  build: (route: DialogRoute<T>) => ReactNode,
): DialogRoute<T> {
  const navigator = context ?? rootNavigatorKey.current;
  return stackInUse.push(new DialogRoute<T>(options, build), navigator);
}

const modalDialog: DialogRouteOptions = { kind: "dialog", barrierDismissible: true, closesOnBack: true };
const blockingDialog: DialogRouteOptions = { kind: "dialog", barrierDismissible: false, closesOnBack: false };
const modalSheet: DialogRouteOptions = { kind: "sheet", barrierDismissible: true, closesOnBack: true };

/** The app's dialogs and bottom sheets. */
export const ZorvDialog = {
  /** A yes/no question; true only when confirmed (a tap outside or back counts as no). */
  async confirm(
    context: DialogContext,
    title: ReactNode,
    options: { content?: string; confirmText?: string } = {},
  ): Promise<boolean> {
    const route = open<boolean>(context, modalDialog, (r) => (
      <ZorvDialogShell
        title={title}
        cancelText={S.current.commonCancel}
        confirmText={options.confirmText ?? S.current.commonOk}
        onCancel={() => r.close(false)}
        onConfirm={() => r.close(true)}
        content={
          options.content !== undefined ? (
            <p className="zorv-dialog-body" dir="auto">
              {options.content}
            </p>
          ) : undefined
        }
      />
    ));
    return (await route.completed) === true;
  },

  /** One line of text; the trimmed text when confirmed (possibly empty), none otherwise. */
  input(
    context: DialogContext,
    maxLength: number,
    title: string,
    options: { hintText?: string; initialValue?: string; showLengthCounter?: boolean } = {},
  ): Promise<string | undefined> {
    return open<string>(context, modalDialog, () => (
      <ZorvInputDialog
        title={title}
        cancelText={S.current.commonCancel}
        confirmText={S.current.commonOk}
        initialValue={options.initialValue}
        hintText={options.hintText}
        maxLength={maxLength}
        showLengthCounter={options.showLengthCounter ?? false}
      />
    )).completed;
  },

  /** A choice among labels; the chosen index, or none when cancelled or dismissed. */
  actionSheet(context: DialogContext, items: readonly string[], title: string): Promise<number | undefined> {
    return ZorvDialog._showBottomSheet<number>(context, () => (
      <ZorvActionSheet title={title} items={items} cancelText={S.current.commonCancel} />
    ));
  },

  /** The kit's bottom-sheet opener: dismissed by a tap above it or a downward drag, with no value. */
  _showBottomSheet<T>(
    context: DialogContext,
    builder: (route: DialogRoute<T>) => ReactNode,
    options: { useRootNavigator?: boolean } = {},
  ): Promise<T | undefined> {
    // Every sheet stands on the one dialog stack above the pages; the root navigator decides
    // only which page it belongs to.
    const navigator = options.useRootNavigator ? rootNavigatorKey.current : context;
    return open<T>(navigator, modalSheet, builder).completed;
  },

  /** A sheet around any content, with a close button and an optional primary button. */
  contentSheet<T>(
    context: DialogContext,
    content: ReactNode,
    title: string,
    options: {
      primaryActionText?: string;
      primaryActionResult?: T;
      closeResult?: T;
      /** Closes it with the close result after this many milliseconds. */
      autoDismissAfterMs?: number;
      useRootNavigator?: boolean;
    } = {},
  ): Promise<T | undefined> {
    return ZorvDialog._showBottomSheet<T>(
      context,
      () => (
        <ZorvContentSheet<T>
          title={title}
          content={content}
          primaryActionText={options.primaryActionText}
          primaryActionResult={options.primaryActionResult}
          closeResult={options.closeResult}
          autoDismissAfterMs={options.autoDismissAfterMs}
          closeTooltip={closeTooltip()}
        />
      ),
      { useRootNavigator: options.useRootNavigator },
    );
  },

  /** An error notice that a tap outside or back closes. */
  async status(context: DialogContext, message: ReactNode): Promise<void> {
    await open<void>(context, { ...modalDialog, frameClass: "zorv-status-frame" }, () => (
      <ZorvStatusDialog title={message} visual={<ErrorVisual />} />
    )).completed;
  },

  /** A wait indicator that only its controller closes. */
  loading(context: DialogContext, title: ReactNode): ZorvLoadingDialogController {
    const route = open<void>(context, { ...blockingDialog, frameClass: "zorv-status-frame" }, () => (
      <ZorvStatusDialog title={title} visual={<Spinner />} />
    ));
    return new ZorvLoadingDialogController(route);
  },

  /** A percentage ring that only its controller closes. */
  /** A percentage ring under its title; a title's inserted values come isolated (`withIsolatedValues`). */
  progress(context: DialogContext, title: ReactNode): ZorvProgressDialogController {
    const percent = new ValueNotifier(0);
    const route = open<void>(context, { ...blockingDialog, frameClass: "zorv-status-frame" }, () => (
      <ZorvStatusDialog title={title} visual={<ProgressRing percent={percent} />} />
    ));
    return new ZorvProgressDialogController(route, percent);
  },

  /**
   * The legal consent: only its buttons and its body's links close it (neither back nor a tap
   * outside); closed without a value it counts as disagree.
   */
  async legalConsent(
    context: DialogContext,
    agreeText: string,
    body: (route: DialogRoute<ZorvLegalConsentResult>) => ReactNode,
    disagreeText: string,
    title: string,
  ): Promise<ZorvLegalConsentResult> {
    const route = open<ZorvLegalConsentResult>(context, blockingDialog, (r) => (
      <ZorvDialogShell
        title={title}
        cancelText={disagreeText}
        confirmText={agreeText}
        onCancel={() => r.close(ZorvLegalConsentResult.disagree)}
        onConfirm={() => r.close(ZorvLegalConsentResult.agree)}
        content={body(r)}
      />
    ));
    return (await route.completed) ?? ZorvLegalConsentResult.disagree;
  },

  /** A wheel of texts; the chosen one when confirmed, none otherwise. Callers pass items. */
  showBottomMenusSheet(
    context: DialogContext,
    value: string | null | undefined,
    items: readonly string[],
    title: string,
  ): Promise<string | undefined> {
    return ZorvDialog._showBottomSheet<string>(context, () => (
      <ZorvSingleChoiceSheet
        title={title}
        items={items}
        value={value}
        cancelText={S.current.commonCancel}
        confirmText={S.current.commonOk}
      />
    ));
  },
};
