import { asList, asRecord, asText } from '../core/api';
import type { ApprenticeDialogContent } from '../referral/ApprenticeDialog';
import type { Channel } from './tabContents';

/** Tolerant readers of the start-up answers. */

export function readChannels(data: unknown): Channel[] {
  return asList(asRecord(data).channelList).filter((entry): entry is Channel => entry !== null && typeof entry === 'object' && !Array.isArray(entry));
}

/** The first banner's picture address of the opening advertisement answer, or the empty text. */
export function readOpeningAdUrl(data: unknown): string {
  const first = asList(asRecord(data).bannerList)[0];
  return asText(asRecord(first).imageUrl);
}

export function readApprenticeContent(data: unknown): ApprenticeDialogContent {
  const record = asRecord(data);
  return { title: asText(record.title), mainBody: asText(record.mainBody) };
}

