import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Screens that must not dim while in use. Failures (a browser without a wake lock) are only logged. */
export function keepScreenAwake(tag: string): void {
  activateKeepAwakeAsync(tag).catch((error: unknown) =>
    console.log('Could not keep the screen awake : ' + String(error)),
  );
}

export function allowScreenSleep(tag: string): void {
  // Rejects when the lock was never taken, which is not a fault here.
  deactivateKeepAwake(tag).catch(() => undefined);
}
