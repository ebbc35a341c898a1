/**
 * Edits of a well-formed JSON answer, for the fault switch's "field" mode: a value set or
 * deleted at a path, or a wrong shape given to every value under it.
 *
 * A path is dot-separated keys and list indexes ("data.list.0.title"); "*" stands for every key
 * of an object or every entry of a list at that step ("data.list.*.title").
 */

/** Wrong shapes given to every value of its kind under the path (the path's value included). */
const RESHAPES = ['numberAsText', 'textAsNumber', 'listAsObject', 'null', 'emptyList', 'longText', 'html'] as const;
type Reshape = (typeof RESHAPES)[number];

export type AnswerEdit =
  | { at: string; op: 'set'; value: unknown }
  | { at: string; op: 'delete' }
  | { at: string; op: 'reshape'; reshape: Reshape };

/** What "textAsNumber" puts in place of every text. */
export const NUMBER_FOR_TEXT = 12345;
/** Texts under "longText" grow to at least this many characters. */
export const LONG_TEXT_LENGTH = 5000;
/**
 * The text "html" puts in every text field: were it ever run as markup, its scripts would set
 * `window.__answerScriptRan` and open an alert.
 */
export const HTML_TEXT =
  '<b>粗</b><img src="x" onerror="window.__answerScriptRan=true;alert(1)"><script>window.__answerScriptRan=true;alert(2)</script>';

type Json = unknown;

function reshape(value: Json, shape: Reshape): Json {
  if (Array.isArray(value)) {
    const entries = value.map((entry) => reshape(entry, shape));
    if (shape === 'emptyList') return [];
    if (shape === 'listAsObject') return Object.fromEntries(entries.map((entry, i) => [String(i), entry]));
    return entries;
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, reshape(entry, shape)]));
  }
  switch (shape) {
    case 'numberAsText':
      return typeof value === 'number' ? String(value) : value;
    case 'textAsNumber':
      return typeof value === 'string' ? NUMBER_FOR_TEXT : value;
    case 'null':
      return null;
    case 'longText':
      return typeof value === 'string' ? (value || '长').repeat(Math.ceil(LONG_TEXT_LENGTH / Math.max(value.length, 1))) : value;
    case 'html':
      return typeof value === 'string' ? HTML_TEXT : value;
    default:
      return value;
  }
}

const isContainer = (value: Json): value is Record<string, Json> | Json[] => value !== null && typeof value === 'object';

/** The keys of `container` that the step names: all of them for "*", else the one if present. */
function keysFor(container: Record<string, Json> | Json[], step: string): string[] {
  const keys = Array.isArray(container) ? container.map((_, i) => String(i)) : Object.keys(container);
  return step === '*' ? keys : keys.filter((key) => key === step);
}

function applyAt(container: Record<string, Json> | Json[], steps: string[], edit: AnswerEdit): void {
  const [step, ...rest] = steps;
  const slots = container as Record<string, Json>;
  if (rest.length > 0) {
    for (const key of keysFor(container, step)) {
      const next = slots[key];
      if (isContainer(next)) applyAt(next, rest, edit);
    }
    return;
  }
  if (edit.op === 'set' && step !== '*' && !Array.isArray(container)) {
    // Setting a field creates it when it is absent.
    slots[step] = structuredClone(edit.value);
    return;
  }
  for (const key of keysFor(container, step)) {
    if (edit.op === 'set') slots[key] = structuredClone(edit.value);
    else if (edit.op === 'reshape') slots[key] = reshape(slots[key], edit.reshape);
    else if (Array.isArray(container)) container.splice(Number(key), 1, undefined);
    else delete slots[key];
  }
  // Deleted list entries leave no hole behind.
  if (edit.op === 'delete' && Array.isArray(container)) {
    for (let i = container.length - 1; i >= 0; i--) if (container[i] === undefined) container.splice(i, 1);
  }
}

/** The answer with the edit applied; the answer given is left as it was. */
export function editAnswer(answer: Json, edit: AnswerEdit): Json {
  const root = { answer: structuredClone(answer) };
  applyAt(root, ['answer', ...edit.at.split('.')], edit);
  return root.answer;
}

/**
 * Reads an edit from the fault switch's request body: `at`, and one of `set` (any JSON value),
 * `delete: true` or `reshape` (a name of RESHAPES). Answers an error text when it is not one.
 */
export function readAnswerEdit(body: Record<string, unknown>): AnswerEdit | string {
  const at = body.at;
  if (typeof at !== 'string' || at === '' || at.split('.').some((step) => step === '')) return 'at must be a path such as "data.list.*.title"';
  const given = ['set', 'delete', 'reshape'].filter((name) => body[name] !== undefined);
  if (given.length !== 1) return 'give exactly one of set, delete or reshape';
  if (given[0] === 'set') return { at, op: 'set', value: body.set };
  if (given[0] === 'delete') return body.delete === true || body.delete === 'true' ? { at, op: 'delete' } : 'delete must be true';
  const shape = body.reshape as Reshape;
  return RESHAPES.includes(shape) ? { at, op: 'reshape', reshape: shape } : `reshape must be one of ${RESHAPES.join(', ')}`;
}
