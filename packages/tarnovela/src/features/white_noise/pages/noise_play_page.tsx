/*
 * Plays the track handed over as the page's extra. The track's music address selects a playback
 * controller, whose watched state drives the turning disc, the mode label and the play button.
 * Taps go the other way, through the controller's notifier, and come back as new state. Failures
 * travel in that state too, as a message that is toasted and then cleared. The only state the page
 * holds itself is whether the backdrop image failed to load.
 */
import type { NoiseInfo } from "network";
import { useContainer, useListen, useWatch } from "platform/react";
import { useState } from "react";
import {
  lookupWhiteNoiseLocalizations,
  noisePlayControllerProvider,
  PlaybackMode,
  playbackModeLabel,
  playbackModes,
  WhiteNoiseLocalizations,
} from "zorv_white_noise";
import { S, useAppLocalizations, useLocalizations, useToolkitTexts } from "../../../../localizations";
import { useNavigator, usePageExtra } from "../../../routing/page";
import { ZorvDialog } from "../../../utils/dialog";
import { IonSpinner } from "../../../utils/ionic_components";
import { NetImage } from "../../../utils/net_image";
import { MaterialSymbol } from "../../../utils/symbol";
import { showToast } from "../../../utils/toast";
import { NoiseSymbols } from "../widgets/noise_grid_view";
import "../white_noise.css";

/** Plays one track: the cover as background and turning disc, play and pause, the playback mode. */
export function NoisePlayPage() {
  // Without a track there is no address to select a controller by, so nothing is rendered. The
  // check sits in this outer component so that NoisePlayer can call its hooks unconditionally.
  const track = usePageExtra<NoiseInfo>();
  if (!track) return null;
  return <NoisePlayer track={track} />;
}

function NoisePlayer(props: { track: NoiseInfo }) {
  const { track } = props;
  const t = useAppLocalizations();
  const toolkit = useToolkitTexts();
  const nav = useNavigator();
  const container = useContainer();
  // Where `of` yields nothing for the current localizations, the texts are looked up by the app's
  // locale name, so modeTexts is set before any label is built.
  const modeTexts =
    WhiteNoiseLocalizations.of(useLocalizations()) ?? lookupWhiteNoiseLocalizations(S.current.localeName);
  const provider = noisePlayControllerProvider(track.musicUrl);
  const state = useWatch(provider);
  // Read from the container at each use rather than kept, because chooseMode needs the notifier
  // only after its sheet has closed, possibly many renders later.
  const controller = () => container.read(provider.notifier);
  // Concerns the backdrop alone, which then shows just its shade; the disc has its own fallback
  // inside NetImage. Nothing sets it back to false while the player stays mounted.
  const [coverFailed, setCoverFailed] = useState(false);

  // A failure is shown once, then cleared.
  useListen(provider, (previous, next) => {
    // The comparison with the previous message keeps other state changes from toasting a message
    // that is still set. Clearing it changes the state once more, and the null check ignores that
    // round; afterwards the same text can be shown again if the failure repeats.
    if (next.errorMessage !== null && next.errorMessage !== previous?.errorMessage) {
      showToast(next.errorMessage);
      controller().clearError();
    }
  });

  const modeLabel = playbackModeLabel(state.mode, modeTexts);
  // The sheet answers with an index into the labels, so these must be built from playbackModes in
  // its own order for the lookup below to find the mode that was tapped.
  const chooseMode = async () => {
    const picked = await ZorvDialog.actionSheet(
      nav,
      playbackModes.map((m) => playbackModeLabel(m, modeTexts)),
      S.current.commonPleaseSelect,
    );
    // Compared with undefined because index 0 is a valid choice that a plain truth test would
    // drop. No choice leaves the mode as it was; an index outside the list falls back to fifteen
    // minutes.
    if (picked !== undefined)
      await controller().setMode(playbackModes[picked] ?? PlaybackMode.fifteenMinutes);
  };

  return (
    <main className="zorv-player" data-testid="noise-player">
      <div className="zorv-player-backdrop" aria-hidden="true">
        {track.imgUrl && !coverFailed ? (
          <img
            src={track.imgUrl}
            alt=""
            onError={() => setCoverFailed(true)}
            className="zorv-player-backdrop-image"
          />
        ) : null}
        <div className="zorv-player-shade" />
      </div>
      <div className="zorv-player-bar">
        <button
          type="button"
          className="zorv-round-back"
          aria-label={toolkit.backButtonTooltip}
          title={toolkit.backButtonTooltip}
          onClick={() => nav.pop()}
        >
          <MaterialSymbol codePoint={NoiseSymbols.arrowBack} size={22} className="zorv-flip-rtl" />
        </button>
      </div>
      <div className="zorv-player-body">
        <NoiseDisc imgUrl={track.imgUrl} turning={state.isPlaying} />
        <h1 className="zorv-player-name" data-testid="noise-name">
          {track.name}
        </h1>
        <span className="zorv-player-mode-pill" data-testid="mode-pill">
          {modeLabel}
        </span>
        <PlaybackButton
          isPlaying={state.isPlaying}
          isLoading={state.isLoading}
          onTap={() => void controller().togglePlayback()}
          label={state.isPlaying ? toolkit.pauseButtonLabel : toolkit.playButtonLabel}
          loadingLabel={t.commonLoading}
        />
        <button
          type="button"
          className="zorv-control-btn"
          onClick={() => void chooseMode()}
          data-testid="mode-button"
        >
          <MaterialSymbol codePoint={NoiseSymbols.repeat} size={18} />
          <span>{modeLabel}</span>
        </button>
      </div>
    </main>
  );
}

/**
 * Pauses the CSS animation instead of removing it, so the disc stops at its current angle and goes
 * on from there when playback resumes.
 */
function NoiseDisc(props: { imgUrl: string; turning: boolean }) {
  return (
    <div
      className="zorv-disc"
      data-testid="noise-disc"
      data-turning={props.turning}
      style={{ animationPlayState: props.turning ? "running" : "paused" }}
    >
      <NetImage
        url={props.imgUrl}
        className="zorv-disc-cover"
        fallback={<MaterialSymbol codePoint={NoiseSymbols.musicNote} size={48} color="#c9d2dc" />}
      />
      <span className="zorv-disc-hole">
        <span className="zorv-disc-dot" />
      </span>
    </div>
  );
}

function PlaybackButton(props: {
  isPlaying: boolean;
  isLoading: boolean;
  onTap: () => void;
  label: string;
  loadingLabel: string;
}) {
  // Loading takes precedence over playing in the label, the data-state and the icon. The button is
  // not disabled meanwhile, so onTap can also be called during loading.
  return (
    <button
      type="button"
      className="zorv-play-btn"
      aria-label={props.isLoading ? props.loadingLabel : props.label}
      aria-busy={props.isLoading}
      onClick={props.onTap}
      data-testid="play-button"
      data-state={props.isLoading ? "loading" : props.isPlaying ? "playing" : "paused"}
    >
      {props.isLoading ? (
        <IonSpinner name="crescent" />
      ) : (
        <MaterialSymbol
          codePoint={props.isPlaying ? NoiseSymbols.pause : NoiseSymbols.play}
          filled
          size={36}
        />
      )}
    </button>
  );
}
