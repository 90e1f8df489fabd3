/**
 * Attempts counted over a sliding window per account (e-mail address) and per client address: failed sign-ins,
 * and password-reset requests.
 */

export interface AttemptLimits {
  /** Attempts for one e-mail address within the window, from any client. */
  perAccount: number;
  /** Attempts from one client address within the window, for any accounts. */
  perAddress: number;
  windowSeconds: number;
}

export type SignInLimits = AttemptLimits;

// One office behind one address shares the address count, so it allows more than one account's.
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAccount: 10, perAddress: 30, windowSeconds: 60 };

/** Each reset request sends a mail in the real service: a handful an hour is all a person needs. */
export const DEFAULT_PASSWORD_RESET_LIMITS: AttemptLimits = {
  perAccount: 5,
  perAddress: 20,
  windowSeconds: 60 * 60,
};

// Above this many tracked keys, stale ones are swept on the next failure so the map cannot grow for ever.
const SWEEP_THRESHOLD = 10_000;

export class AttemptLimiter {
  private failures = new Map<string, number[]>();
  private readonly limits: AttemptLimits;

  constructor(
    limits: Partial<AttemptLimits> = {},
    private readonly now: () => number = Date.now,
    defaults: AttemptLimits = DEFAULT_SIGN_IN_LIMITS,
  ) {
    this.limits = { ...defaults, ...limits };
  }

  /** Whole seconds until a sign-in for `email` from `address` may be tried again; 0 when it may now. */
  retryAfterSeconds(email: string, address: string): number {
    const now = this.now();
    let waitMs = 0;
    for (const [key, limit] of this.keys(email, address)) {
      const times = this.recent(key, now);
      if (times.length >= limit) waitMs = Math.max(waitMs, times[times.length - limit] + this.windowMs - now);
    }
    return Math.ceil(waitMs / 1000);
  }

  /**
   * Counts an attempt as failed before its password is checked, in one step with the check of the limit, so
   * that guesses sent at once cannot all pass the limit while their hashes are worked out. Gives the wait in
   * whole seconds and counts nothing when the limit is reached; otherwise a reservation that a right password
   * hands to `recordSuccess`.
   */
  reserveAttempt(email: string, address: string): { waitSeconds: number } | { reservation: Reservation } {
    const waitSeconds = this.retryAfterSeconds(email, address);
    if (waitSeconds > 0) return { waitSeconds };
    const now = this.now();
    if (this.failures.size > SWEEP_THRESHOLD) this.sweep(now);
    for (const [key] of this.keys(email, address)) this.failures.set(key, [...this.recent(key, now), now]);
    return { reservation: { email, address, at: now } };
  }

  /** A right password clears the account's count and takes back its own attempt from the address's. */
  recordSuccess(reservation: Reservation): void {
    this.failures.delete(accountKey(reservation.email));
    const key = addressKey(reservation.address);
    const times = this.failures.get(key);
    const index = times?.lastIndexOf(reservation.at) ?? -1;
    if (times && index !== -1) times.splice(index, 1);
  }

  clear(): void {
    this.failures.clear();
  }

  private get windowMs(): number {
    return this.limits.windowSeconds * 1000;
  }

  private keys(email: string, address: string): [string, number][] {
    return [
      [accountKey(email), this.limits.perAccount],
      [addressKey(address), this.limits.perAddress],
    ];
  }

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((time) => time > now - this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  private sweep(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}

export interface Reservation {
  email: string;
  address: string;
  at: number;
}

function addressKey(address: string): string {
  return `address:${address}`;
}

function accountKey(email: string): string {
  return `account:${email.trim().toLowerCase()}`;
}
