/*
 * Checks how keys and their arrival times become scanner reads. No clock is involved: each time is
 * a number handed to `feed`, so gaps are exact. The table and the pause case run through a helper
 * that adds up the gaps, while the last two cases call the class directly to choose chunks and
 * times.
 */
import { KeystrokeBursts } from './keystrokeBursts';

/** Feeds keys `gapMs` apart (a key of "\n" is Enter, "\t" Tab) and answers every read completed. */
function type(keys: string[], gapMs: number | number[], bursts = new KeystrokeBursts()) {
  let at = 1000;
  // `feed` answers a list per key, empty until a read completes; `flatMap` joins them.
  return keys.flatMap((key, index) => {
    at += Array.isArray(gapMs) ? gapMs[index] : gapMs;
    return bursts.feed(key, at);
  });
}
const keysOf = (text: string) => [...text];

describe('KeystrokeBursts', () => {
  it.each([
    ['a scanner burst ended by Enter', keysOf('AB-1234\n'), 8, ['AB-1234']],
    ['a scanner burst ended by Tab', keysOf('AB-1234\t'), 8, ['AB-1234']],
    ['two bursts back to back', keysOf('AAAA\nBBBB\n'), 3, ['AAAA', 'BBBB']],
    ['a blank inside the number', keysOf('AB 1234\n'), 8, ['AB 1234']],
    ['hand typing, then Enter', keysOf('AB-1234\n'), 140, []],
    ['a burst too short for a number', keysOf('AB\n'), 8, []],
    ['a burst whose Enter comes late', keysOf('AB-1234\n'), [8, 8, 8, 8, 8, 8, 8, 400], []],
    ['a burst with no Enter or Tab', keysOf('AB-1234'), 8, []],
  ])('%s', (_case, keys, gapMs, reads) => {
    expect(type(keys, gapMs)).toEqual(reads);
  });

  it('starts over after a pause, so keys typed by hand before a burst are not part of it', () => {
    // Without its first entry, `A` comes 300 ms after `y` and clears it; `B12` and Enter follow 5
    // ms apart.
    const gaps = [0, 200, 200, 300, 5, 5, 5, 5];
    expect(type(keysOf('xyAB12\n'), gaps.slice(1))).toEqual(['AB12']);
  });

  it('takes a chunk of text that arrived at once as one burst', () => {
    const bursts = new KeystrokeBursts();
    expect(bursts.feed('AB-1', 10)).toEqual([]);
    expect(bursts.feed('234\n', 30)).toEqual(['AB-1234']);
    expect(bursts.feed('CD-5678\nEF-9012\n', 500)).toEqual(['CD-5678', 'EF-9012']);
  });

  it('tells whether a key now would belong to the burst under way', () => {
    const bursts = new KeystrokeBursts();
    expect(bursts.isInBurst(0)).toBe(false);
    bursts.feed('A', 100);
    expect(bursts.isInBurst(140)).toBe(true);
    expect(bursts.isInBurst(200)).toBe(false);
    // Ends the burst, so 5 ms later no key belongs to it, short as the gap is.
    bursts.feed('\n', 120);
    expect(bursts.isInBurst(125)).toBe(false);
  });
});
