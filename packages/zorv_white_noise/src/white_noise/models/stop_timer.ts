// Apart from the playback modes, so that the texts, which count these minutes, do not bring the
// player's models with them.

/** The minutes after which the stop-timer mode stops playback; its label counts them. */
export const stopTimerMinutes = 15;
