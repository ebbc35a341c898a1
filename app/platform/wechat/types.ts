/** The record handed to the share calls. */
export interface ShareRecord {
  type: 'news' | 'imageFile';
  title?: string;
  description?: string;
  thumbImage?: string;
  webpageUrl?: string;
  imageUrl?: string;
  mediaTagName?: string;
  messageAction?: string;
  messageExt?: string;
}

/** A successful authorization: `code` is the one-time authorization code. */
export interface AuthAnswer {
  code: string;
}

/**
 * The WeChat app on the same phone. Every call but `registerApp` answers asynchronously, and
 * every authorization and share settles: one WeChat never answers (the user came back without
 * deciding) ends as CANCELLED ("-2") shortly after the app is in front again, and so does one
 * still waiting when the next request starts. The authorization rejects when the user refuses
 * or goes back; a share rejects with an error whose message is CANCELLED when the user cancels
 * inside WeChat, and with any other error when it fails.
 */
export interface WeChatApi {
  /** Registers the client under its application id; throws when it cannot. */
  registerApp(appId: string): void;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: 'snsapi_userinfo'): Promise<AuthAnswer>;
  /** Share to a chat (a friend or a group). */
  shareToSession(record: ShareRecord): Promise<void>;
  /** Share to the user's moments timeline. */
  shareToTimeline(record: ShareRecord): Promise<void>;
}

/** Error message of a request the user cancelled inside WeChat. */
export const CANCELLED = '-2';
/** Error message of an authorization the user refused. */
export const AUTH_DENIED = '-4';
/** Error message of a request that could not be handed to WeChat (not installed, not registered). */
export const NOT_AVAILABLE = '-5';

/**
 * How long, once the user is back in the app, WeChat's answer may still be on its way: WeChat
 * hands it over as it closes, and it reaches the app just after the app is shown again. A
 * request with no answer by then ends as CANCELLED.
 */
export const ANSWER_GRACE_MS = 1500;

/**
 * How long a request waits for WeChat to come to the front. A request the SDK took but WeChat
 * never opened for leaves the app in front and would wait for ever (no return to end it): after
 * this long with the app never sent to the background it ends as CANCELLED. Generous, since a
 * card's cover is fetched before WeChat opens.
 */
export const NEVER_SHOWN_MS = 30_000;
