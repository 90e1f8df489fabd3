export { BATCH_ACTION, batchActions, type BatchAction } from './actions';
export { batchReducer, EMPTY_BATCH } from './reducer';
export * from './selectors';
export { loadSavedBatch, parseStoredBatch, saveBatchOnChange, writeBatch } from './storage';
export * from './types';
export * from './messages';
