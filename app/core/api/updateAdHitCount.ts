import { call } from './call';
import { endpoints } from './endpoints';

/** Counts one opening of an advertisement; the answer is ignored. */
export function updateAdHitCount(adId: string | number): void {
  void call(endpoints.adHitCount, { adId });
}
