import type { UserDetails } from '@/api/types';
import type { Batch } from '@/batch/types';

export interface AppState {
  userDetails: UserDetails | null;
  accessToken: string | null;
  /** The courier's batch: what is scanned, its checks and its confirm attempt. */
  batch: Batch;
}
