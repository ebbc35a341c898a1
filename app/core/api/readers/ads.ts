/** Readers of the advertisement lists ("/ad/adList", every place). */
import { asList, asRecord, asText, isFlag } from '../read';

/** An advertisement of a place (the sign-in popup, the games, the income screen). */
export interface Ad {
  /** A number as it came; anything else as a text. */
  id: number | string;
  adType: string;
  adTitle: string;
  adImage: string;
  jumpLink: string;
  /** Whether the sign-in popup marks it as an advertisement. */
  showAdFlag: boolean;
  adContent: string;
}

export function readAds(data: unknown): Ad[] {
  return asList(data).map((item) => {
    const ad = asRecord(item);
    return {
      id: typeof ad.id === 'number' && Number.isFinite(ad.id) ? ad.id : asText(ad.id),
      adType: asText(ad.adType),
      adTitle: asText(ad.adTitle),
      adImage: asText(ad.adImage),
      jumpLink: asText(ad.jumpLink),
      showAdFlag: isFlag(ad.showAdFlag),
      adContent: asText(ad.adContent),
    };
  });
}
