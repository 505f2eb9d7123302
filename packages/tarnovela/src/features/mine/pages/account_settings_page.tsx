/*
 * Shows the account's details and runs the changes a user can make to them. The profile found on
 * opening picks the controller, whose state decides between the live list, a retry note and an
 * inert list drawn from that profile. A tapped row runs an async handler: it asks through a
 * dialog, calls the controller, then reports with a toast. The slower steps run under a loading
 * overlay, and log out and deletion leave the page only after they succeed.
 */
import { IonContent } from "@ionic/react";
import { Skeleton } from "hollow";
import { useContainer, useInvalidate, useRead, useWatch } from "platform/react";
import { type ReactNode, useState } from "react";
import {
  type AccountSecurityInfo,
  accountSecurityControllerProvider,
  mineControllerProvider,
  ProfileUser,
} from "zorv_profile";
import { S, useAppLocalizations } from "../../../../localizations";
import type { AppLocalizations } from "../../../../localizations/l10n/app_localizations";
import { useNavigator, usePageExtra, useStillShown } from "../../../routing/page";
import { ZorvDialog } from "../../../utils/dialog";
import { IonButton } from "../../../utils/ionic_components";
import { showToast } from "../../../utils/toast";
import { ContentPageHeader } from "../../produce/widgets/produce_views";
import { AccountCapsuleButton, AccountSettingTile } from "../widgets/account_setting_tile";
import "../mine.css";

type Actions = {
  avatar?: () => void;
  nickname?: () => void;
  clearCache?: () => void;
  logout?: () => void;
  deleteAccount?: () => void;
};

/** The rows and buttons; without actions (while loading) nothing reacts. */
function SettingsList(props: {
  /**
   * Narrowed to fields that a plain profile has too, so one list serves both the loaded and the
   * loading view. An undefined cacheSize draws the skeleton, while an empty string counts as
   * loaded and draws no text.
   */
  info: Pick<AccountSecurityInfo, "nickname" | "avatarUrl" | "phone" | "email"> & { cacheSize?: string };
  actions: Actions;
  t: AppLocalizations;
}) {
  const { info, actions, t } = props;
  return (
    <div className="zorv-settings-list" data-testid="account-settings-list">
      <div className="zorv-mine-card">
        <AccountSettingTile
          title={t.mineAvatar}
          value=""
          showArrow
          avatarUrl={info.avatarUrl}
          onTap={actions.avatar}
          testId="setting-avatar"
        />
        <AccountSettingTile
          title={t.mineEditNickname}
          value={info.nickname}
          showArrow
          onTap={actions.nickname}
          testId="setting-nickname"
        />
        <AccountSettingTile title={t.mineCurrentPhone} value={info.phone} showArrow={false} />
        <AccountSettingTile title={t.authEmail} value={info.email} showArrow={false} />
        <AccountSettingTile
          title={t.mineClearCache}
          value={info.cacheSize ?? ""}
          showArrow
          onTap={actions.clearCache}
          testId="setting-cache"
          loadingPlaceholder={
            info.cacheSize === undefined ? (
              <Skeleton loading name="account-settings-cache">
                <div style={{ width: 52, height: 18 }} />
              </Skeleton>
            ) : undefined
          }
        />
      </div>
      <AccountCapsuleButton label={t.mineLogout} primary onPress={actions.logout} />
      <AccountCapsuleButton label={t.mineDeleteAccount} primary={false} onPress={actions.deleteAccount} />
    </div>
  );
}

/**
 * The page's profile: the extra when it is one, else the Mine tab's loaded profile, else an empty
 * one.
 */
export function accountPageProfile(extra: unknown, loaded: ProfileUser | undefined): ProfileUser {
  // The extra is untyped, so it is checked by class; anything else passed to the page is ignored.
  return extra instanceof ProfileUser ? extra : (loaded ?? ProfileUser.empty());
}

/** Runs a step under the loading overlay; the overlay closes on every path. */
async function underOverlay<T>(
  nav: Parameters<typeof ZorvDialog.loading>[0],
  text: string,
  step: () => Promise<T>,
) {
  const overlay = ZorvDialog.loading(nav, text);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // overlay while the step is still going.
    return await step();
  } finally {
    overlay.dismiss();
  }
}

/** Avatar, nickname, the account's phone and e-mail, the cache, log out and deletion. */
export function AccountSecurity() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const stillShown = useStillShown();
  const extra = usePageExtra<unknown>();
  // One profile object per visit: the controller is keyed by it.
  const container = useContainer();
  // The initialiser runs on the first render only. Building the profile on every render could hand
  // the provider a new key and so a new controller each time.
  const [profile] = useState(() =>
    accountPageProfile(
      extra,
      // Read only when it lives: reading it otherwise would start a load.
      container.exists(mineControllerProvider) ? container.read(mineControllerProvider).value : undefined,
    ),
  );
  const member = accountSecurityControllerProvider(profile);
  const state = useWatch(member);
  // Looked up at each call, so a handler resuming after a dialog uses the notifier the provider
  // holds by then.
  const controller = () => read(member.notifier);
  const invalidate = useInvalidate();

  const editNickname = async () => {
    const current = state.value?.nickname ?? "";
    const text = await ZorvDialog.input(nav, 20, t.mineEditNickname, {
      initialValue: current,
      hintText: t.mineEnterNewNickname,
    });
    // A cancelled dialog, an empty text and an unchanged name all end here, without a request or a
    // toast.
    if (!text || text === current) return;
    try {
      await controller().updateNickname(text);
      // Texts shown after a wait come from S.current, because `t` belongs to the render that
      // started the handler.
      showToast(S.current.mineNicknameUpdated);
    } catch {
      showToast(S.current.mineNicknameUpdateFailed);
    }
  };

  const editAvatar = async () => {
    const choice = await ZorvDialog.actionSheet(
      nav,
      [t.guideTakePhoto, t.wallpaperChooseFromAlbum],
      t.mineSetAvatar,
    );
    // Position 0 is a real choice, so the test is against undefined and not for a falsy value.
    if (choice === undefined) return;
    // Follows the order of the sheet's entries above: 0 is the camera, 1 the album. Reordering
    // them means changing this line.
    const camera = choice === 0;
    const granted = camera
      ? await controller().hasCameraPermission()
      : await controller().hasGalleryPermission();
    // Without the permission a rationale comes first: confirming goes on to the picker, declining
    // ends quietly. The page is checked before and after the dialog, since the user may leave
    // during either wait.
    if (!granted) {
      if (!stillShown()) return;
      const s = S.current;
      const go = await ZorvDialog.confirm(nav, s.avatarPermissionRationaleTitle, {
        content: camera
          ? s.avatarCameraPermissionRationaleMessage
          : s.avatarGalleryPermissionRationaleMessage,
        confirmText: s.commonOk,
      });
      if (!go || !stillShown()) return;
    }
    let picked: Awaited<ReturnType<ReturnType<typeof controller>["pickAvatarFromCamera"]>>;
    try {
      picked = camera
        ? await controller().pickAvatarFromCamera()
        : await controller().pickAvatarFromGallery();
    } catch {
      showToast(S.current.mineAvatarUpdateFailed);
      return;
    }
    // A picker that gives nothing ends quietly, whereas one that throws has already shown the
    // failure toast above.
    if (!picked) return;
    try {
      await underOverlay(nav, S.current.commonUploading, () => controller().uploadAvatar(picked));
      showToast(S.current.mineAvatarUpdated);
    } catch {
      showToast(S.current.mineAvatarUpdateFailed);
    }
  };

  const clearCache = async () => {
    if (!(await ZorvDialog.confirm(nav, t.mineClearCache))) return;
    try {
      await underOverlay(nav, S.current.commonLoading, () => controller().clearCache());
      showToast(S.current.mineCacheCleared);
    } catch {
      showToast(S.current.commonLoadFailedRetryLater);
    }
  };

  const logout = async () => {
    if (!(await ZorvDialog.confirm(nav, t.mineLogout, { content: t.mineLogoutConfirmTitle }))) return;
    try {
      await underOverlay(nav, S.current.commonLoading, () => controller().logout());
    } catch {
      showToast(S.current.commonLoadFailedRetryLater);
      // Without this return a failed log out would go on to the login page.
      return;
    }
    // If the user moved on during the wait, navigating now would pull them off the page they went
    // to.
    if (stillShown()) nav.go("/login_page");
  };

  const deleteAccount = async () => {
    const sure = await ZorvDialog.confirm(nav, t.mineDeleteAccount, {
      content: t.mineDeleteAccountConfirmBody,
    });
    if (!sure) return;
    try {
      await underOverlay(nav, S.current.commonLoading, () => controller().deleteAccount());
    } catch {
      showToast(S.current.mineDeleteAccountFailed);
      return;
    }
    // The outcome is told even when the page has gone; only the navigation below depends on it
    // still being shown.
    showToast(S.current.mineAccountDeleted);
    if (stillShown()) nav.go("/mine_screen");
  };

  let body: ReactNode;
  // The value is tested before the error, so a state that carries both keeps the list on screen
  // instead of the retry note.
  if (state.hasValue && state.value) {
    body = (
      <SettingsList
        t={t}
        info={state.value}
        actions={{
          avatar: () => void editAvatar(),
          nickname: () => void editNickname(),
          clearCache: () => void clearCache(),
          logout: () => void logout(),
          deleteAccount: () => void deleteAccount(),
        }}
      />
    );
  } else if (state.hasError) {
    // Retry invalidates the watched provider itself, for the same profile, and calls nothing on
    // its controller.
    body = (
      <div className="zorv-center-note" data-testid="account-settings-failed">
        <span>{t.commonLoadFailedRetryLater}</span>
        <IonButton fill="clear" onClick={() => invalidate(member)}>
          {t.commonRetry}
        </IonButton>
      </div>
    );
  } else {
    // Neither value nor error yet: the profile the page opened with is drawn, with no handlers to
    // tap.
    body = <SettingsList t={t} info={profile} actions={{}} />;
  }
  return (
    <>
      <ContentPageHeader title={t.mineAccountSecurity} />
      <IonContent className="zorv-mine-page" scrollY={state.hasValue} data-testid="account-settings">
        {body}
      </IonContent>
    </>
  );
}
