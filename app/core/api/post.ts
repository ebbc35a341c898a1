import { CurrentUser } from '../store/CurrentUser';

/** The envelope every backend answer comes in. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  msg?: string;
  data?: T;
  errorCode?: string;
}

type FieldValue = string | number | boolean | null | undefined;
export type Fields = Record<string, FieldValue>;

/** One outgoing request as the transport sees it. */
export interface OutgoingRequest {
  url: string;
  headers: Record<string, string>;
  /** Form fields in the order they are appended. */
  fields: [string, string][];
}

/** What came back: the HTTP status and the whole body text. */
export interface TransportAnswer {
  status: number;
  text: string;
}

/**
 * Sends a request and answers the body, whatever the status; rejects on transport failure.
 * A bare text stands for a body that came with status 200.
 */
export type Transport = (request: OutgoingRequest) => Promise<TransportAnswer | string>;

const CLIENT_ID = 'cmqdkcelospthl';
export const REQUEST_TIMEOUT_MS = 30_000;

/** A value counts as true when it is present and not false, 0, NaN or the empty text. */
function isSent(value: FieldValue): value is string | number | true {
  return Boolean(value);
}

export function buildFields(values?: Fields | null): [string, string][] {
  const fields: [string, string][] = [];
  if (values) {
    for (const [name, value] of Object.entries(values)) {
      if (isSent(value)) fields.push([name, String(value)]);
    }
  }
  fields.push(['__client_id', CLIENT_ID]);
  return fields;
}

/** The headers of a request; `wechat` marks WeChat's web API, which gets no login token of ours. */
function buildHeaders(wechat: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'multipart/form-data',
    'X-Requested-With': 'vexloapp',
  };
  if (!wechat) headers.token = CurrentUser.getToken();
  return headers;
}

/** Runs `job` in a task of its own, soon: a message to itself where there is one, else a timer. */
function inNextTask(job: () => void): void {
  if (typeof globalThis.MessageChannel === 'function') {
    const channel = new globalThis.MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      job();
    };
    channel.port2.postMessage(null);
  } else {
    setTimeout(job, 0);
  }
}

const waitingSends: (() => void)[] = [];
let sentInThisTask = false;

/** In a new task: the next waiting send, if any; else the next send may go at once. */
function sendNext(): void {
  const send = waitingSends.shift();
  if (!send) {
    sentInThisTask = false;
    return;
  }
  send();
  inNextTask(sendNext);
}

/**
 * Sends in order, one per task: encoding a form and starting its fetch takes a few milliseconds
 * on a slow phone, and the start-up's burst of requests sent in one task held the page up for
 * over 100 ms. A lone request goes at once; the ones that follow it in the same task wait for
 * tasks of their own. The order of sending is the order of the calls.
 */
function sendInTurn<T>(send: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const job = () => void send().then(resolve, reject);
    if (sentInThisTask || waitingSends.length > 0) {
      waitingSends.push(job);
      return;
    }
    sentInThisTask = true;
    job();
    inNextTask(sendNext);
  });
}

/** The default transport: fetch with a multipart body and a client time-out, sent in turn. */
export const fetchTransport: Transport = (request) => sendInTurn(() => fetchNow(request));

const fetchNow = async ({ url, headers, fields }: OutgoingRequest): Promise<TransportAnswer> => {
  const form = new globalThis.FormData();
  for (const [name, value] of fields) form.append(name, value);
  const sentHeaders = { ...headers };
  // The form encoder sets the multipart type itself, with its boundary.
  delete sentHeaders['Content-Type'];
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await globalThis.fetch(url, { method: 'POST', headers: sentHeaders, body: form, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
};

let transport: Transport = fetchTransport;

/** Replaces the transport (tests answer requests from canned envelopes). */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport;
}

/**
 * How a request ended:
 * - 'answered': a JSON envelope came with a status below 500;
 * - 'serverError': the backend answered with a status of 500 or more (a JSON body still comes
 *   with it), so a refusal in it is the server's trouble, not a verdict;
 * - 'dropped': the answer was not JSON; 'failed': no answer at all (transport, time-out).
 */
export type PostOutcome = 'answered' | 'serverError' | 'dropped' | 'failed';

const isServerErrorStatus = (status: number) => status >= 500;

function parseAnswer(text: string): ApiResponse | null {
  try {
    const value: unknown = JSON.parse(text);
    // Only an object can be an answer; a bare number or null is treated like non-JSON.
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ApiResponse) : null;
  } catch {
    return null;
  }
}

/** What a request came to: how it ended, and the decoded JSON answer when one came. */
export interface PostResult {
  outcome: PostOutcome;
  answer: ApiResponse | null;
}

/**
 * Sends one form to `url` and resolves once, with how the request ended and the decoded JSON
 * answer (null for a transport failure, a time-out or an answer that is not JSON). `wechat`
 * marks WeChat's web API: no login token goes with it. Never rejects.
 */
export function post(url: string, values?: Fields | null, wechat = false): Promise<PostResult> {
  const request: OutgoingRequest = { url, headers: buildHeaders(wechat), fields: buildFields(values) };
  return transport(request).then(
    (reply): PostResult => {
      const { status, text } = typeof reply === 'string' ? { status: 200, text: reply } : reply;
      const serverError = isServerErrorStatus(status);
      const answer = parseAnswer(text);
      if (!answer) return { outcome: serverError ? 'serverError' : 'dropped', answer: null };
      return { outcome: serverError ? 'serverError' : 'answered', answer };
    },
    (): PostResult => ({ outcome: 'failed', answer: null }),
  );
}
