import { backendApi } from './BackendApi';
import { post } from './post';

/** Counts one opening of an advertisement; the answer is ignored. */
export function updateAdHitCount(adId: string | number): void {
  void post(backendApi().updateAdHitCount, { adId });
}
