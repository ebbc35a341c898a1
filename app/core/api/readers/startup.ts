/** Readers of the start-up answers (the main screen, the version check). */
import { asList, asNumber, asRecord, asText, isFlag } from '../read';

/** A channel of "/content/getChannelList": its caption and the tag its feed asks for. */
export interface Channel {
  channelName: string;
  tagName: string;
}

/** The apprentice dialog's texts. */
interface ApprenticeContent {
  title: string;
  mainBody: string;
}

/** The `data` of "/app/update/android", read tolerantly. */
export interface VersionRecord {
  versionCode: number;
  minVersionCode: number;
  versionName: string;
  updateDesc: { info: string }[];
  updateUrl: string;
  updateMode: string;
}

/** The channels of the list; entries that are no record are left out. */
export function readChannels(data: unknown): Channel[] {
  return asList(asRecord(data).channelList)
    .filter((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    .map(asRecord)
    .map((channel) => ({ channelName: asText(channel.channelName), tagName: asText(channel.tagName) }));
}

/** The first banner's picture address of the opening advertisement answer, or the empty text. */
export function readOpeningAdUrl(data: unknown): string {
  const first = asList(asRecord(data).bannerList)[0];
  return asText(asRecord(first).imageUrl);
}

export function readApprenticeContent(data: unknown): ApprenticeContent {
  const record = asRecord(data);
  return { title: asText(record.title), mainBody: asText(record.mainBody) };
}

/** Whether a new user's red packet waits ("T"). */
export const readHasRedPacket = (data: unknown): boolean => isFlag(asRecord(data).hasHongbao);

/** The amount of an opened red packet (0 when unreadable). */
export const readRedPacketAmount = (data: unknown): number => asNumber(asRecord(data).amount);

export function readVersionRecord(data: unknown): VersionRecord {
  const record = asRecord(data);
  return {
    versionCode: asNumber(record.versionCode),
    minVersionCode: asNumber(record.minVersionCode),
    versionName: asText(record.versionName),
    updateDesc: asList(record.updateDesc).map((entry) => ({ info: asText(asRecord(entry).info) })),
    updateUrl: asText(record.updateUrl),
    updateMode: asText(record.updateMode),
  };
}
