import { getSettings } from '../../base/settings';
import type { Endpoint, FieldType } from './endpoints';
import { post, type ApiResponse, type Fields, type PostOutcome } from './post';
import { asText } from './read';

/**
 * What a call came to:
 * - `ok`: a success (`success` true); `value` is the endpoint's reading of `data`, `msg` the
 *   text that came with it;
 * - `refused`: any other JSON answer, with its `msg` and `errorCode`; `firm` when the backend
 *   said `success: false` below HTTP 500 (a refusal inside a server error is no verdict);
 * - `lost`: no JSON answer (no network, a time-out, a page that is not JSON).
 * `outcome` tells how the transport ended, for the few callers that act on it.
 */
export type Reply<R> =
  | { kind: 'ok'; value: R; msg: string; outcome: PostOutcome }
  | { kind: 'refused'; msg: string; errorCode: string; firm: boolean; outcome: PostOutcome }
  | { kind: 'lost'; outcome: PostOutcome };

export interface CallOptions {
  /** Appended to the address after "?" (WeChat's web API takes its parameters there). */
  query?: string;
  /**
   * How a screen's call treats a refusal: by default (`'toast'`) it shows the refusal's `msg` in
   * the screen's toast for 2000 ms; `'quiet'` leaves the refusal to the caller, which handles it
   * in its own way (a dialog, another duration). A refusal the catalogue names as a keyword of
   * the endpoint is never shown. A call made outside a screen shows nothing either way.
   */
  onRefused?: 'toast' | 'quiet';
}

export type Refusal = Extract<Reply<unknown>, { kind: 'refused' }>;

/** Whether a screen's call shows this refusal itself. */
export function showsRefusal(endpoint: Pick<Endpoint, 'keywords'>, refusal: Refusal, options?: CallOptions): boolean {
  const keyword = endpoint.keywords?.some((word) => word === refusal.msg || word === refusal.errorCode) === true;
  return !keyword && options?.onRefused !== 'quiet';
}

/** The full address of an endpoint for the current settings. */
export function endpointUrl(endpoint: Pick<Endpoint, 'path' | 'wechat'>, query?: string): string {
  const settings = getSettings();
  const base = endpoint.wechat ? settings.wxApiBase : settings.backendUrl;
  return `${base}${endpoint.path}${query ? `?${query}` : ''}`;
}

/** The values in the catalogue's field order; names not in the catalogue are not sent. */
function orderedFields(endpoint: Endpoint, values: Record<string, unknown> | undefined): Fields {
  const fields: Fields = {};
  for (const name of Object.keys(endpoint.fields)) fields[name] = values?.[name] as Fields[string];
  return fields;
}

function readReply<R>(endpoint: Endpoint<never, R>, answer: ApiResponse, outcome: PostOutcome): Reply<R> {
  if (endpoint.wechat) return { kind: 'ok', value: endpoint.read(answer), msg: '', outcome };
  if (answer.success === true) return { kind: 'ok', value: endpoint.read(answer.data), msg: asText(answer.msg), outcome };
  const firm = answer.success === false && outcome === 'answered';
  return { kind: 'refused', msg: asText(answer.msg), errorCode: asText(answer.errorCode), firm, outcome };
}

/** The fields a caller gives: a field that may be absent may be left out. */
type GivenFields<F> = { [K in keyof F as undefined extends F[K] ? never : K]: F[K] } & { [K in keyof F as undefined extends F[K] ? K : never]?: F[K] };

type Args<F> = keyof F extends never ? [fields?: GivenFields<F>, options?: CallOptions] : [fields: GivenFields<F>, options?: CallOptions];

/** Sends one call of the catalogue and reads what came back. */
export async function send<R>(endpoint: Endpoint<never, R>, fields?: Record<string, unknown>, options?: CallOptions): Promise<Reply<R>> {
  const { outcome, answer } = await post(endpointUrl(endpoint, options?.query), orderedFields(endpoint as unknown as Endpoint, fields), endpoint.wechat === true);
  if (!answer) return { kind: 'lost', outcome };
  try {
    return readReply(endpoint, answer, outcome);
  } catch {
    // Readers are tolerant; one that throws anyway counts as no answer.
    return { kind: 'lost', outcome };
  }
}

/** Calls one endpoint of the catalogue (outside a screen: every reply is delivered). */
export function call<F extends Record<string, FieldType>, R>(endpoint: Endpoint<F, R>, ...args: Args<F>): Promise<Reply<R>> {
  return send(endpoint as unknown as Endpoint<never, R>, args[0], args[1]);
}

export type Call = typeof call;
