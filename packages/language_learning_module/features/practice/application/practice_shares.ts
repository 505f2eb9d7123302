import type { PracticeDeviceAudio } from "./practice_device_audio";
import type { PracticeDeviceSpeech } from "./practice_device_speech";
import type { PracticeListening } from "./practice_listening";
import type { PracticePauseResume } from "./practice_pause_resume";
import type { PracticeSessionRecovery } from "./practice_session_recovery";
import type { PracticeSpelling } from "./practice_spelling";
import type { PracticeSpellingCapture } from "./practice_spelling_capture";
import type { PracticeSpellingChannel } from "./practice_spelling_channel";
import type { PracticeSpellingDevice } from "./practice_spelling_device";
import type { PracticeSpellingInterruption } from "./practice_spelling_interruption";
import type { PracticeSpellingReplies } from "./practice_spelling_replies";
import type { PracticeSpellingRequests } from "./practice_spelling_requests";
import type { PracticeSpellingRounds } from "./practice_spelling_rounds";
import type { PracticeTurnPipeline } from "./practice_turn_pipeline";

/**
 * The shares of a practice session as the controller hands them to one another: a share reaches
 * another through the host it is given (which names the shares it needs), never by importing the
 * other's file, so the shares' files import only downward.
 */
export interface PracticeShares {
  readonly device: PracticeDeviceAudio;
  readonly speech: PracticeDeviceSpeech;
  readonly listening: PracticeListening;
  readonly pause: PracticePauseResume;
  readonly recovery: PracticeSessionRecovery;
  readonly spelling: PracticeSpelling;
  readonly capture: PracticeSpellingCapture;
  readonly channel: PracticeSpellingChannel;
  readonly spellingDevice: PracticeSpellingDevice;
  readonly interruption: PracticeSpellingInterruption;
  readonly replies: PracticeSpellingReplies;
  readonly requests: PracticeSpellingRequests;
  readonly rounds: PracticeSpellingRounds;
  readonly turns: PracticeTurnPipeline;
}
