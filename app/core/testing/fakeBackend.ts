import { getSettings } from '../../base/settings';
import { endpoints, type EndpointName } from '../api/endpoints';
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
/** A canned answer, or a function of the request that gives one (undefined: the request hangs). */
export type FakeResponder = Answer | ((request: RecordedRequest) => Answer | Promise<Answer> | undefined);

/** One entry of the catalogue, as a test names it: `endpoints.userSign`. */
export type CatalogueEntry = (typeof endpoints)[EndpointName];

/** Canned answers by catalogue name; an entry left out leaves its requests hanging. */
export type FakeTable = Partial<Record<EndpointName, FakeResponder>>;

export interface RecordedRequest extends OutgoingRequest {
  /** The catalogue entry the request went to, by name, e.g. "tokenLogin". */
  name: EndpointName;
  /** The form fields as a record (the order is in `fields`). */
  form: Record<string, string>;
  query: Record<string, string>;
}

const names = Object.keys(endpoints) as EndpointName[];

const isName = (key: string): key is EndpointName => Object.prototype.hasOwnProperty.call(endpoints, key);

/** The catalogue name of `entry`; an object that is not one of the catalogue's entries throws. */
export function entryName(entry: CatalogueEntry): EndpointName {
  const name = names.find((candidate) => endpoints[candidate] === entry);
  if (!name) throw new Error(`The fake backend knows only the catalogue's entries; got one for "${(entry as { path?: unknown }).path}"`);
  return name;
}

/** An address without its query, as the URL parser writes it (a default port dropped, say). */
const withoutQuery = (url: string) => {
  const parsed = new URL(url);
  return `${parsed.origin}${parsed.pathname}`;
};

/**
 * The entry whose full address (base and path, without the query) is that of `url`. Built here
 * from the settings rather than by the client's own address builder, so a fault there shows too.
 */
function nameAtAddress(url: string): EndpointName | undefined {
  const { backendUrl, wxApiBase } = getSettings();
  const address = withoutQuery(url);
  return names.find((name) => {
    const entry: { path: string; wechat?: true } = endpoints[name];
    return withoutQuery(`${entry.wechat ? wxApiBase : backendUrl}${entry.path}`) === address;
  });
}

// Addresses outside the catalogue that a fake was asked for since the last check.
const strayAddresses: string[] = [];

/**
 * Throws (once) when a request of the test that just ran went to an address the catalogue does
 * not hold: a path renamed on one side only would otherwise end as a lost answer, which many
 * screens show as nothing at all, and leave the test green. Run after each test that imports
 * this module.
 */
export function checkStrayRequests(): void {
  if (strayAddresses.length === 0) return;
  const addresses = strayAddresses.splice(0);
  throw new Error(`The fake backend was asked for an address outside the catalogue: ${addresses.join(', ')}`);
}

if (typeof afterEach === 'function') afterEach(checkStrayRequests);

/**
 * A transport for screen tests: answers requests by catalogue entry from a table of canned
 * envelopes and records every request. A responder returning undefined leaves the request
 * hanging, as a slow backend would; `release` answers hanging requests later. A request to an
 * address outside the catalogue fails as a transport failure and fails the test after it.
 */
export function fakeBackend(table: FakeTable = {}) {
  const requests: RecordedRequest[] = [];
  const routes = new Map<EndpointName, FakeResponder>();
  for (const [key, responder] of Object.entries(table)) {
    if (!isName(key)) throw new Error(`The fake backend's table names "${key}", which is not an entry of the catalogue`);
    if (responder !== undefined) routes.set(key, responder);
  }
  const hanging: { request: RecordedRequest; resolve: (reply: TransportAnswer) => void; reject: (error: Error) => void }[] = [];

  const toText = (answer: Answer): TransportAnswer | Error => {
    if (answer instanceof Error) return answer;
    const status = answer instanceof WithStatus ? answer.status : 200;
    const body = answer instanceof WithStatus ? answer.body : answer;
    return { status, text: typeof body === 'string' ? body : JSON.stringify(body) };
  };

  setTransport(async (request) => {
    const url = new URL(request.url);
    const name = nameAtAddress(request.url);
    if (!name) {
      const address = withoutQuery(request.url);
      strayAddresses.push(address);
      throw new Error(`No catalogue entry at ${address}`);
    }
    const recorded: RecordedRequest = {
      ...request,
      name,
      form: Object.fromEntries(request.fields),
      query: Object.fromEntries(url.searchParams.entries()),
    };
    requests.push(recorded);
    const responder = routes.get(name);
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
    /** Requests sent to one entry, oldest first. */
    to(entry: CatalogueEntry) {
      const name = entryName(entry);
      return requests.filter((request) => request.name === name);
    },
    on(entry: CatalogueEntry, responder: FakeResponder) {
      routes.set(entryName(entry), responder);
    },
    /** Answers the hanging requests of an entry. */
    release(entry: CatalogueEntry, answer: Answer) {
      const name = entryName(entry);
      for (const item of hanging.filter((waiting) => waiting.request.name === name)) {
        hanging.splice(hanging.indexOf(item), 1);
        const text = toText(answer);
        if (text instanceof Error) item.reject(text);
        else item.resolve(text);
      }
    },
    restore() {
      setTransport(null);
    },
  };
}

export const ok = <T,>(data?: T, extra: Partial<ApiResponse<T>> = {}): ApiResponse<T> => ({ success: true, msg: '', data, ...extra });
export const refusal = (msg: string, extra: Partial<ApiResponse> = {}): ApiResponse => ({ success: false, msg, ...extra });
