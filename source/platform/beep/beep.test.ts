/*
 * Drives the beep functions against a mocked `expo-audio`, whose fake players record their `play`
 * and `remove` calls. The tests play the native side themselves: they emit status objects through
 * `__emit` and run the fake timers, so loading, ending, failing and the release timeout happen on
 * demand.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { playBeep, prepareBeep } from './index';

interface FakePlayer {
  source: unknown;
  isLoaded: boolean;
  play: jest.Mock;
  remove: jest.Mock;
  __emit(status: object): void;
}

/**
 * Reads the mock's list afresh on each call, so players made since the last call are included.
 * Taking index 0 and counting to 2 below need the list to be empty when a test starts.
 */
const players = () => (jest.requireMock('expo-audio') as { __players: FakePlayer[] }).__players;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('beep', () => {
  it('sets the playback mode that sounds with the ringer off', () => {
    prepareBeep();
    expect(setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: true });
  });

  it('loads the sound for each beep, plays it once loaded, and lets it go when it ends', () => {
    playBeep();
    const [player] = players();
    expect(player.source).toEqual(expect.anything());
    expect(player.play).not.toHaveBeenCalled();
    player.__emit({ isLoaded: true, didJustFinish: false });
    // A second loaded status must not play the sound again.
    player.__emit({ isLoaded: true, didJustFinish: false });
    expect(player.play).toHaveBeenCalledTimes(1);
    player.__emit({ isLoaded: true, didJustFinish: true });
    expect(player.remove).toHaveBeenCalledTimes(1);
    // Runs the release timeout, if still pending, to show that it does not remove the player
    // twice.
    jest.runAllTimers();
    expect(player.remove).toHaveBeenCalledTimes(1);

    playBeep();
    expect(players()).toHaveLength(2);
  });

  it('lets a player go even when its end is never reported', () => {
    playBeep();
    // Loaded but never finished, so only the timeout can release this player.
    players()[0].__emit({ isLoaded: true });
    jest.runAllTimers();
    expect(players()[0].remove).toHaveBeenCalledTimes(1);
  });

  it('only logs a load error reported by the player', () => {
    playBeep();
    const [player] = players();
    player.__emit({ isLoaded: false, error: 'decode failed' });
    expect(console.log).toHaveBeenCalledWith('Failed to load the sound : decode failed');
    expect(player.play).not.toHaveBeenCalled();
    expect(player.remove).toHaveBeenCalledTimes(1);
  });

  it('only logs when no player can be made', () => {
    // Throws for one call only, so later tests get the usual fake player.
    jest.mocked(createAudioPlayer).mockImplementationOnce(() => {
      throw new Error('no audio device');
    });
    expect(() => playBeep()).not.toThrow();
    expect(console.log).toHaveBeenCalledWith('Failed to load the sound : Error: no audio device');
  });
});
