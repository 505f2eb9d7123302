/*
 * Draws the Mine tab: a profile card on top, then sections with the pop-up switch and the rows
 * that open other pages. The sign-in state picks the card, and only the signed-in one subscribes
 * to the profile controller. Taps on the card, the account row and the feedback row go through
 * runProtected together with that state and the action to run; the about and contact rows navigate
 * directly. The switch keeps its own state and writes to the local store.
 */
import { IonContent } from "@ionic/react";
import { Skeleton } from "hollow";
import { useRead, useWatch } from "platform/react";
import { useState } from "react";
import { localStoreProvider } from "zorv_core";
import { mineControllerProvider, type ProfileUser } from "zorv_profile";
import { useAppLocalizations } from "../../../../localizations";
import { useNavigator, useStillShown } from "../../../routing/page";
import { MaterialSymbol } from "../../../utils/symbol";
import { TabTitle } from "../../produce/widgets/produce_views";
import {
  AvatarImage,
  MineEntryRow,
  MineSection,
  MineSymbols,
  runProtected,
  useSignedIn,
} from "../widgets/mine_views";

/** The profile card while signed in: the loaded profile, the nickname's skeleton while loading. */
function SignedInCard() {
  // The subscription sits in this component rather than in MineScreen, so while signed out nothing
  // here watches the controller, and a profile change does not redraw the whole screen.
  const state = useWatch(mineControllerProvider);
  // A reload that still holds an earlier value does not count as loading, so the name stays
  // visible instead of flickering back to the skeleton.
  return <ProfileCard profile={state.value} loading={state.isLoading && !state.hasValue} signedIn />;
}

/**
 * The name slot has three outcomes: the not-logged-in text when signed out, the skeleton when
 * signed in and loading without a profile, and otherwise the nickname. A failed load leaves no
 * profile and no loading, so the nickname falls back to "". The tap passes an empty action because
 * an already signed-in user has nowhere to go from here.
 */
function ProfileCard(props: { profile: ProfileUser | undefined; loading: boolean; signedIn: boolean }) {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const { profile, signedIn } = props;
  return (
    <button
      type="button"
      className="zorv-mine-card-top"
      data-testid="mine-profile"
      onClick={() => void runProtected(nav, signedIn, stillShown, () => {})}
    >
      <AvatarImage url={signedIn ? (profile?.avatarUrl ?? "") : ""} size={96} label={t.mineAvatar} />
      {signedIn && !profile && props.loading ? (
        <div data-testid="mine-nickname-skeleton">
          <Skeleton loading name="mine-nickname">
            <div style={{ width: 100, height: 28 }} />
          </Skeleton>
        </div>
      ) : (
        <span className="zorv-mine-name" data-testid="mine-nickname">
          {signedIn ? (profile?.nickname ?? "") : t.mineNotLoggedIn}
        </span>
      )}
      {signedIn ? null : <span className="zorv-mine-hint">{t.mineLoginToUnlock}</span>}
    </button>
  );
}

/** The new-earbud pop-up switch: stored at once, redrawn alone. */
function EarbudPopupSwitch() {
  const t = useAppLocalizations();
  const read = useRead();
  // The initialiser reads the store once, on the first render; a later change to the stored value
  // from elsewhere does not move this switch.
  const [on, setOn] = useState(() => read(localStoreProvider).earbudPopupEnabled);
  return (
    <div className="zorv-mine-switch-row">
      <span className="zorv-mine-row-icon">
        <MaterialSymbol codePoint={MineSymbols.bell} size={22} color="var(--zorv-accent, #61bdf9)" />
      </span>
      <span className="zorv-mine-row-text">
        <span className="zorv-mine-row-title">{t.deviceHeadphonePopup}</span>
        <span className="zorv-mine-row-subtitle">{t.mineEarbudPopupDesc}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={on}
        className="zorv-switch"
        aria-label={t.deviceHeadphonePopup}
        checked={on}
        data-testid="earbud-popup-switch"
        onChange={(e) => {
          const next = e.currentTarget.checked;
          // A plain write that redraws nothing by itself. The checkbox is controlled by the state,
          // so without the setOn that follows React would put it back to its old position while
          // the store held the new value.
          read(localStoreProvider).earbudPopupEnabled = next;
          setOn(next);
        }}
      />
    </div>
  );
}

/** The Mine tab: who is signed in, the pop-up switch, and the account and information pages. */
export function MineScreen() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const stillShown = useStillShown();
  const signedIn = useSignedIn(nav);
  // Called at the moment of the tap, not during render, so the settings page gets the newest
  // profile without this screen subscribing to it. The token is checked first, so the controller
  // is not read when signed out. The result is undefined while the first load is running or after
  // it failed, and the page is then opened without a profile.
  const currentProfile = () =>
    read(localStoreProvider).authorization ? read(mineControllerProvider).value : undefined;
  return (
    <>
      <TabTitle title={t.navMine} />
      <IonContent className="zorv-mine-page" data-testid="mine-screen">
        {signedIn ? <SignedInCard /> : <ProfileCard profile={undefined} loading={false} signedIn={false} />}
        <MineSection title={t.deviceHeadphonePopup}>
          <EarbudPopupSwitch />
        </MineSection>
        <MineSection title={t.mineAccountAndServices}>
          <MineEntryRow
            symbol={MineSymbols.manageAccounts}
            title={t.mineAccountSecurity}
            subtitle={t.mineAccountSecurityDesc}
            onTap={() =>
              void runProtected(
                nav,
                signedIn,
                stillShown,
                () => void nav.push("/account_security_page", currentProfile()),
              )
            }
          />
          <MineEntryRow
            symbol={MineSymbols.feedback}
            title={t.mineFeedback}
            subtitle={t.mineFeedbackDesc}
            onTap={() => void runProtected(nav, signedIn, stillShown, () => void nav.push("/feedback_page"))}
          />
        </MineSection>
        <MineSection title={t.mineAboutSection}>
          <MineEntryRow
            symbol={MineSymbols.info}
            title={t.mineAboutUs}
            subtitle={t.mineAboutUsDesc}
            onTap={() => void nav.push("/about_us")}
          />
          <MineEntryRow
            symbol={MineSymbols.supportAgent}
            title={t.mineContactUs}
            subtitle={t.mineContactUsDesc}
            onTap={() => void nav.push("/contact_us")}
          />
        </MineSection>
      </IonContent>
    </>
  );
}
