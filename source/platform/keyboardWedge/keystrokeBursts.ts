/**
 * Keyboard-wedge scanners type a read as a burst of keys a few milliseconds apart, ended by Enter or Tab.
 * A person's keys come a hundred milliseconds or more apart, so any gap longer than this starts over.
 */
export const BURST_GAP_MS = 50;
/** Shorter bursts are taken for a fast pair of hand-typed keys. */
export const MIN_BURST_LENGTH = 4;

const ENDS_READ = /[\r\n\t]/;

/**
 * Collects keys into scanner reads. `feed` takes one key's character (a "\n" or "\t" for Enter or Tab), or a
 * chunk of text that arrived at once, and answers the reads it completed.
 */
export class KeystrokeBursts {
  private buffer = '';
  private lastAt = Number.NEGATIVE_INFINITY;

  /** True while keys are coming at a scanner's pace, so a key now belongs to a burst. */
  isInBurst(at: number): boolean {
    return this.buffer !== '' && at - this.lastAt <= BURST_GAP_MS;
  }

  feed(text: string, at: number): string[] {
    const reads: string[] = [];
    if (at - this.lastAt > BURST_GAP_MS) this.buffer = '';
    this.lastAt = at;
    for (const char of text) {
      if (!ENDS_READ.test(char)) {
        this.buffer += char;
        continue;
      }
      if (this.buffer.length >= MIN_BURST_LENGTH) reads.push(this.buffer);
      this.buffer = '';
    }
    return reads;
  }
}
