/*
 * Runs the Android date dialog through the real picker library, with only the native modules
 * underneath replaced. Each test sets `mockResult`, opens the dialog with `choose`, and then
 * checks what the native picker was given or what the callback received. The cases cover the
 * translation between the caller's month index and real dates in both directions.
 */
import { dateDialog } from './android';

// The library runs for real; only its native picker module is replaced. It records what it was
// opened with and answers `mockResult`.
type Result = { action: 'dateSetAction'; timestamp: number; utcOffset: number } | { action: 'dismissedAction' };
type Opened = { value: number; dialogButtons: { positive: { label?: string }; negative: { label?: string } } };
/**
 * Names used inside a `jest.mock` factory must begin with "mock", because Jest moves those calls
 * above the imports and rejects other outside variables.
 */
const mockOpened: Opened[] = [];
let mockResult: Result;

/**
 * A function declaration, so it already exists when the moved factories run. The time and Material
 * pickers get no `open`, since these tests do not use them.
 */
function mockNative(open?: (params: Opened) => Promise<Result>) {
  return { __esModule: true, default: { open, dismiss: async () => true } };
}
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  mockNative(async (params) => {
    // Touched only when the dialog opens, by which time `mockOpened` and `mockResult` have been
    // set up.
    mockOpened.push(params);
    return mockResult;
  }),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => mockNative());
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => mockNative());
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => mockNative());

beforeEach(() => {
  mockOpened.length = 0;
});

/** Opens the dialog as the profile does and lets the native answer arrive. */
async function choose(start: [number, number, number]) {
  const callback = jest.fn();
  dateDialog.showDateChooseDialog(...start, callback);
  // The native answer comes through promises; `setImmediate` fires after the pending promise
  // callbacks, so the callback has been called by then if it is going to be.
  await new Promise((resolve) => setImmediate(resolve));
  return callback;
}

const picked = (date: Date): Result => ({ action: 'dateSetAction', timestamp: date.getTime(), utcOffset: 480 });

describe('android date dialog', () => {
  // The caller's index is one below the month of a JavaScript `Date`: index 1 opens on `new
  // Date(1990, 2, 15)`, which is March.
  it.each<[string, [number, number, number], Date]>([
    ['15 March, month index 1', [1990, 1, 15], new Date(1990, 2, 15)],
    ['January, month index -1', [1990, -1, 1], new Date(1990, 0, 1)],
    ['December, month index 10', [1990, 10, 31], new Date(1990, 11, 31)],
    ['31 February carries into March', [1990, 0, 31], new Date(1990, 2, 3)],
  ])('opens the system dialog on the caller’s date: %s', async (_label, start, shown) => {
    // Only the opening matters here, so the dialog is simply dismissed.
    mockResult = { action: 'dismissedAction' };
    await choose(start);
    expect(mockOpened).toHaveLength(1);
    expect(mockOpened[0].value).toBe(shown.getTime());
    expect(mockOpened[0].dialogButtons.positive.label).toBe('确定');
    expect(mockOpened[0].dialogButtons.negative.label).toBe('取消');
  });

  // The way back subtracts one from the `Date` month: February is 1 and answers 0, January is 0
  // and answers -1.
  it.each<[string, Date, [number, number, number]]>([
    ['a date confirmed unchanged gives back what it received', new Date(1990, 2, 15), [1990, 1, 15]],
    ['a changed date, in the caller’s month convention', new Date(1989, 1, 14), [1989, 0, 14]],
    ['January answers the month index -1', new Date(2001, 0, 9), [2001, -1, 9]],
    ['the time of day the system keeps does not move the day', new Date(1989, 1, 14, 23, 30), [1989, 0, 14]],
  ])('answers the chosen calendar day: %s', async (_label, date, answer) => {
    mockResult = picked(date);
    // The start date is the same in each case, so a differing answer can only come from the picked
    // date.
    const callback = await choose([1990, 1, 15]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(...answer);
  });

  // Dismissing must leave the callback uncalled; calling it with the start date would look like a
  // confirmation.
  it('answers nothing when dismissed', async () => {
    mockResult = { action: 'dismissedAction' };
    const callback = await choose([1990, 1, 15]);
    expect(callback).not.toHaveBeenCalled();
  });
});
