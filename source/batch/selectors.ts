import { type Batch, ENTRY_STATUS, type EntryStatus } from './types';

/** Any state that holds the batch: the app's store, or a test's. */
interface WithBatch {
  batch: Batch;
}

export const selectBatch = (state: WithBatch): Batch => state.batch;
export const selectEntries = (state: WithBatch) => state.batch.entries;
export const selectAttempt = (state: WithBatch) => state.batch.attempt;

export function countByStatus(batch: Batch, status: EntryStatus): number {
  let count = 0;
  for (const item of batch.entries.values()) if (item.status === status) count += 1;
  return count;
}

/** What holds the confirm button, in the order the courier would deal with it; null when it may be pressed. */
export type ConfirmHold =
  | { kind: 'empty' }
  | { kind: 'failed'; count: number }
  | { kind: 'checking'; count: number }
  | { kind: 'waiting'; count: number };

export function confirmHold(batch: Batch): ConfirmHold | null {
  if (batch.entries.size === 0) return { kind: 'empty' };
  const failed = countByStatus(batch, ENTRY_STATUS.FAILED);
  if (failed > 0) return { kind: 'failed', count: failed };
  const checking = countByStatus(batch, ENTRY_STATUS.CHECKING);
  if (checking > 0) return { kind: 'checking', count: checking };
  const waiting = countByStatus(batch, ENTRY_STATUS.WAITING);
  if (waiting > 0) return { kind: 'waiting', count: waiting };
  return null;
}

/** The words under a held confirm button; none for an empty batch or a refused number, which show themselves. */
export function confirmHoldText(hold: ConfirmHold | null): string | null {
  if (hold?.kind === 'checking') return `Waiting for ${hold.count} ${hold.count === 1 ? 'check' : 'checks'}…`;
  if (hold?.kind === 'waiting') {
    return hold.count === 1
      ? '1 number waits for a connection'
      : `${hold.count} numbers wait for a connection`;
  }
  return null;
}

/** Numbers whose check must be sent (again): those left checking by a reload, and those waiting. */
export function numbersToCheck(batch: Batch): string[] {
  const numbers: string[] = [];
  for (const [trackingNo, item] of batch.entries) {
    if (item.status === ENTRY_STATUS.CHECKING || item.status === ENTRY_STATUS.WAITING)
      numbers.push(trackingNo);
  }
  return numbers;
}

export const hasBatch = (batch: Batch) => batch.scanActionType !== null && batch.entries.size > 0;
