/** The batch model's cost per change, on a batch of 500 numbers: what every scan pays before its row draws. */
import { batchActions } from '../../source/batch/actions';
import { batchReducer } from '../../source/batch/reducer';
import type { Batch, ScannedItem } from '../../source/batch/types';
import { below, type Figure, median } from '../stats';

const ENTRIES = 500;
const STEPS = 200;

function batchOf(size: number): Batch {
  const entries = new Map<string, ScannedItem>();
  for (let index = 0; index < size; index += 1) entries.set(`PX${100000 + index}`, { status: 'checked' });
  return { id: 'bench', scanActionType: 'item_received', staffId: 'S1', entries, attempt: null };
}

/** One scan's two transitions (sent, then accepted) on a batch of 500, per transition. */
export function batchTransitionFigure(runs: number): Figure {
  const start = batchOf(ENTRIES - 1);
  const timeSteps = (step: (batch: Batch, index: number) => Batch) => {
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      let batch = start;
      const started = performance.now();
      for (let index = 0; index < STEPS; index += 1) batch = step(batch, index);
      times.push((performance.now() - started) / STEPS);
    }
    return median(times);
  };
  // Each step scans one number onto the 499 and takes it off again, so every transition sees 500 entries.
  const value =
    timeSteps((batch, index) => {
      const trackingNo = `NEW${index}`;
      const sent = batchReducer(batch, batchActions.checkSent('bench', trackingNo));
      const accepted = batchReducer(sent, batchActions.checkAccepted('bench', trackingNo));
      return batchReducer(accepted, batchActions.entryRemoved(trackingNo));
    }) / 3;
  const reference = timeSteps((batch) => {
    const copy = new Map(batch.entries);
    copy.set('NEW', { status: 'checked' });
    return { ...batch, entries: copy };
  });
  return {
    name: `Batch model: one change, ${ENTRIES} entries`,
    value,
    unit: 'ms',
    referenceName: 'one copy of a 500-entry Map',
    reference,
    runs,
    ...below(value, 1, 'ms'),
  };
}
