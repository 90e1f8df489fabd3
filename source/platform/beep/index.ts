/*
 * Plays a short sound through a new `expo-audio` player per beep. Status events start the player
 * once it is loaded and release it when it ends or fails, with a timer as the last resort.
 */
import { type AudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { BeepAdapter } from './types';

const BEEP_SOUND = require('../../assets/barcode_scanner_beep_sound.mp3');
/** A player whose end is never reported is let go after this long; the beep itself is far shorter. */
const RELEASE_AFTER_MS = 5000;

export const prepareBeep: BeepAdapter['prepareBeep'] = () => {
  setAudioModeAsync({ playsInSilentMode: true }).catch((error: unknown) =>
    console.log('Error when setting the audio mode : ' + String(error)),
  );
};

export const playBeep: BeepAdapter['playBeep'] = () => {
  let player: AudioPlayer;
  try {
    player = createAudioPlayer(BEEP_SOUND);
  } catch (error) {
    console.log('Failed to load the sound : ' + String(error));
    return;
  }
  let hasStarted = false;
  let isReleased = false;
  // Reached from the listener and the timer, so it must work only once. It reads `subscription`
  // and `releaseTimer`, so it may run only after both are set.
  const release = () => {
    if (isReleased) return;
    isReleased = true;
    clearTimeout(releaseTimer);
    subscription.remove();
    player.remove();
  };
  const start = () => {
    if (hasStarted) return;
    hasStarted = true;
    player.play();
  };
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (status.error) {
      console.log('Failed to load the sound : ' + status.error);
      // Tested before `isLoaded`, since the finishing status can report a loaded player too.
      release();
    } else if (status.didJustFinish) {
      release();
    } else if (status.isLoaded) {
      start();
    }
  });
  const releaseTimer = setTimeout(release, RELEASE_AFTER_MS);
  // Covers a sound that was loaded before the listener was attached; `hasStarted` prevents a
  // second play.
  if (player.isLoaded) start();
};
