import { setTransport, type ApiResponse, type OutgoingRequest, type TransportAnswer } from '../api/post';

/** An answer that comes with an HTTP status other than 200. */
class WithStatus {
  constructor(
    readonly status: number,
    readonly body: ApiResponse | Record<string, unknown> | string,
  ) {}
}

/** `body` answered with HTTP `status` (e.g. a JSON envelope at 500). */
export const withStatus = (status: number, body: ApiResponse | Record<string, unknown> | string) => new WithStatus(status, body);

type Answer = ApiResponse | Record<string, unknown> | string | Error | WithStatus;
type Responder = Answer | ((request: RecordedRequest) => Answer | Promise<Answer> | undefined);

export interface RecordedRequest extends OutgoingRequest {
  /** The address without the base and query, e.g. "/user/tokenLogin". */
  path: string;
  /** The form fields as a record (the order is in `fields`). */
  form: Record<string, string>;
  query: Record<string, string>;
}

/**
 * A transport for screen tests: answers requests by path from a table of canned envelopes
 * and records every request. A responder returning undefined leaves the request hanging, as
 * a slow backend would; `release` answers hanging requests later.
 */
export function fakeBackend(table: Record<string, Responder> = {}) {
  const requests: RecordedRequest[] = [];
  const routes = new Map(Object.entries(table));
  const hanging: { request: RecordedRequest; resolve: (reply: TransportAnswer) => void; reject: (error: Error) => void }[] = [];

  const toText = (answer: Answer): TransportAnswer | Error => {
    if (answer instanceof Error) return answer;
    const status = answer instanceof WithStatus ? answer.status : 200;
    const body = answer instanceof WithStatus ? answer.body : answer;
    return { status, text: typeof body === 'string' ? body : JSON.stringify(body) };
  };

  setTransport(async (request) => {
    const url = new URL(request.url);
    const recorded: RecordedRequest = {
      ...request,
      path: url.pathname,
      form: Object.fromEntries(request.fields),
      query: Object.fromEntries(url.searchParams.entries()),
    };
    requests.push(recorded);
    const responder = routes.get(url.pathname);
    const answer = typeof responder === 'function' ? await responder(recorded) : responder;
    if (answer === undefined) {
      return new Promise<TransportAnswer>((resolve, reject) => hanging.push({ request: recorded, resolve, reject }));
    }
    const text = toText(answer);
    if (text instanceof Error) throw text;
    return text;
  });

  return {
    requests,
    /** Requests sent to one path, oldest first. */
    to: (path: string) => requests.filter((request) => request.path === path),
    on(path: string, responder: Responder) {
      routes.set(path, responder);
    },
    /** Answers the hanging requests of a path. */
    release(path: string, answer: Answer) {
      for (const entry of hanging.filter((item) => item.request.path === path)) {
        hanging.splice(hanging.indexOf(entry), 1);
        const text = toText(answer);
        if (text instanceof Error) entry.reject(text);
        else entry.resolve(text);
      }
    },
    restore() {
      setTransport(null);
    },
  };
}

export const ok = <T,>(data?: T, extra: Partial<ApiResponse<T>> = {}): ApiResponse<T> => ({ success: true, msg: '', data, ...extra });
export const refusal = (msg: string, extra: Partial<ApiResponse> = {}): ApiResponse => ({ success: false, msg, ...extra });
