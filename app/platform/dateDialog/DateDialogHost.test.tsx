/*
 * Tests the date arithmetic as plain functions, then drives the rendered hosts the way a user
 * does, finding buttons by their text or spoken label. Each host is mounted first and the request
 * is opened afterwards, inside act, because opening changes the state of a mounted component from
 * outside. What the caller's callback receives, or that it receives nothing, is the result that
 * counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SexDialogHost } from '../sexDialog/SexDialogHost';
import { sexDialog } from '../sexDialog/web';
import { DateDialogHost } from './DateDialogHost';
import { shownDate, stepDate } from './dateDialogState';
import { dateDialog } from './web';

describe('date dialog', () => {
  // The caller's index is the calendar month from 0 minus 1, so index 1 becomes 2, which is March.
  // In the last case index 0 is February, and day 31 runs three days past the 28 of 1990, giving 3
  // March.
  it.each([
    [[1990, 1, 15], { year: 1990, month: 3, day: 15 }],
    [[1990, -1, 1], { year: 1990, month: 1, day: 1 }],
    [[1990, 10, 31], { year: 1990, month: 12, day: 31 }],
    [[1990, 0, 31], { year: 1990, month: 3, day: 3 }],
  ])('shows the month index %j of the caller as the real date %j', (args, date) => {
    expect(shownDate(args[0], args[1], args[2])).toEqual(date);
  });

  // A step wraps inside its own field and never carries into a larger one: December plus one is
  // January of the same year, and 1 March minus one day is 31 March. After a month or year step
  // the day is cut to the month's length, so 31 January 2000 becomes 29 February.
  it.each([
    [{ year: 2000, month: 1, day: 31 }, 'month', 1, { year: 2000, month: 2, day: 29 }],
    [{ year: 2000, month: 12, day: 5 }, 'month', 1, { year: 2000, month: 1, day: 5 }],
    [{ year: 2000, month: 2, day: 29 }, 'year', 1, { year: 2001, month: 2, day: 28 }],
    [{ year: 2000, month: 3, day: 1 }, 'day', -1, { year: 2000, month: 3, day: 31 }],
  ] as const)('stepping %j by its %s (%p) gives %j', (date, field, step, expected) => {
    expect(stepDate(date, field, step)).toEqual(expected);
  });

  it('answers in the convention it received: unchanged gives back the same values', () => {
    const callback = jest.fn();
    render(<DateDialogHost />);
    act(() => dateDialog.showDateChooseDialog(1990, 1, 15, callback));
    expect(screen.getByText('1990年')).toBeTruthy();
    expect(screen.getByText('3月')).toBeTruthy();
    expect(screen.getByText('15日')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(callback).toHaveBeenCalledWith(1990, 1, 15);
    expect(screen.queryByText('选择日期')).toBeNull();
  });

  it('answers a changed date and nothing on cancel', () => {
    const callback = jest.fn();
    render(<DateDialogHost />);
    act(() => dateDialog.showDateChooseDialog(1990, 1, 15, callback));
    fireEvent.press(screen.getByLabelText('下一月'));
    fireEvent.press(screen.getByLabelText('前一天'));
    fireEvent.press(screen.getByLabelText('上一年'));
    fireEvent.press(screen.getByText('确定'));
    // From 15 March 1990 the three presses lead to 14 April 1989, and April goes back to the
    // caller as 4 - 1 - 1 = 2.
    expect(callback).toHaveBeenCalledWith(1989, 2, 14);
    act(() => dateDialog.showDateChooseDialog(1990, 1, 15, callback));
    // March again, not April: a new opening starts from its own request and keeps nothing of the
    // previous choice.
    expect(screen.getByText('3月')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // The single call is the earlier confirmation, so cancelling added none.
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('sex dialog', () => {
  it('answers the chosen code, and nothing when cancelled', () => {
    const callback = jest.fn();
    render(<SexDialogHost />);
    act(() => sexDialog.showSexChooseDialog(1, callback));
    expect(screen.getByText('选择性别')).toBeTruthy();
    fireEvent.press(screen.getByText('女'));
    expect(callback).toHaveBeenCalledWith(2);
    act(() => sexDialog.showSexChooseDialog(2, callback));
    fireEvent.press(screen.getByText('取消'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('选择性别')).toBeNull();
  });
});

describe('the choosers over the dimmed screen', () => {
  // Rendering and opening are passed as functions so that both happen inside the running test, not
  // while the table is being built.
  it.each([
    ['选择日期', () => render(<DateDialogHost />), (answer: jest.Mock) => dateDialog.showDateChooseDialog(1990, 1, 15, answer)],
    ['选择性别', () => render(<SexDialogHost />), (answer: jest.Mock) => sexDialog.showSexChooseDialog(1, answer)],
  ])('%s is a modal dialog that a tap on the dimmed screen closes without an answer', (title, draw, open) => {
    const answer = jest.fn();
    draw();
    act(() => open(answer));
    expect(screen.getByLabelText(title).props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText(title)).toBeNull();
    expect(answer).not.toHaveBeenCalled();
  });
});
