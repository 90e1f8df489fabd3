export interface BeepAdapter {
  /** Sets the audio mode the beep plays in ("Playback": it sounds with the ringer silenced). */
  prepareBeep(): void;
  /** Loads the beep and plays it once when loaded; a failure is only logged. */
  playBeep(): void;
}
