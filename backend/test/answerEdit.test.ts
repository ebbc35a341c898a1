/*
 * Checks the two halves of the answer editing as plain functions, with no server. readAnswerEdit
 * turns the body of a request into an edit or into a text that refuses it, and editAnswer applies
 * such an edit to an answer and returns the result. The table of edits starts from the same small
 * answer each time, so a row states only the data it expects afterwards.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { editAnswer, HTML_TEXT, LONG_TEXT_LENGTH, NUMBER_FOR_TEXT, readAnswerEdit, type AnswerEdit } from '../src/answerEdit.ts';

/**
 * A function rather than a constant: each call builds a new object, so a case can compare its
 * input with an untouched copy.
 */
const answer = () => ({
  success: true,
  msg: '操作成功',
  data: { total: 2, list: [{ id: 1, title: '甲', tags: ['a'] }, { id: 2, title: '乙', tags: [] }], note: null },
});

describe('edits of an answer', () => {
  // Name, edit, and the expected data part. The path starts at the answer itself, which is why it
  // begins with 'data', and a '*' stands for every entry of a list.
  const cases: [string, AnswerEdit, unknown][] = [
    ['set creates or replaces a field', { at: 'data.total', op: 'set', value: 'two' }, { ...answer().data, total: 'two' }],
    ['set through a wildcard reaches every entry', { at: 'data.list.*.title', op: 'set', value: null }, {
      ...answer().data,
      list: [{ id: 1, title: null, tags: ['a'] }, { id: 2, title: null, tags: [] }],
    }],
    ['delete removes a field', { at: 'data.list', op: 'delete' }, { total: 2, note: null }],
    ['delete of a list entry leaves no hole', { at: 'data.list.0', op: 'delete' }, { ...answer().data, list: [answer().data.list[1]] }],
    ['numberAsText turns every number under the path into its text', { at: 'data', op: 'reshape', reshape: 'numberAsText' }, {
      total: '2',
      list: [{ id: '1', title: '甲', tags: ['a'] }, { id: '2', title: '乙', tags: [] }],
      note: null,
    }],
    ['textAsNumber turns every text into a number', { at: 'data.list', op: 'reshape', reshape: 'textAsNumber' }, {
      ...answer().data,
      list: [{ id: 1, title: NUMBER_FOR_TEXT, tags: [NUMBER_FOR_TEXT] }, { id: 2, title: NUMBER_FOR_TEXT, tags: [] }],
    }],
    ['listAsObject turns every list into an object keyed by index', { at: 'data', op: 'reshape', reshape: 'listAsObject' }, {
      total: 2,
      list: { '0': { id: 1, title: '甲', tags: { '0': 'a' } }, '1': { id: 2, title: '乙', tags: {} } },
      note: null,
    }],
    ['null empties every plain value and keeps the shape', { at: 'data', op: 'reshape', reshape: 'null' }, {
      total: null,
      list: [{ id: null, title: null, tags: [null] }, { id: null, title: null, tags: [] }],
      note: null,
    }],
    ['emptyList empties every list', { at: 'data', op: 'reshape', reshape: 'emptyList' }, { total: 2, list: [], note: null }],
  ];
  for (const [name, edit, data] of cases) {
    test(name, () => {
      const before = answer();
      const after = editAnswer(before, edit) as ReturnType<typeof answer>;
      assert.deepEqual(after.data, data);
      // The edit must work on a copy; changing the input would damage an answer that the caller
      // still holds.
      assert.deepEqual(before, answer(), 'the given answer changed');
      assert.equal(after.success, true);
    });
  }

  test('longText and html replace texts only', () => {
    const long = editAnswer(answer(), { at: 'data', op: 'reshape', reshape: 'longText' }) as ReturnType<typeof answer>;
    assert.ok(String(long.data.list[0].title).length >= LONG_TEXT_LENGTH);
    assert.equal(long.data.total, 2);
    // The path ends at the entries, yet the reshape goes on down into their fields: the title
    // becomes the HTML text while the id stays 2.
    const html = editAnswer(answer(), { at: 'data.list.*', op: 'reshape', reshape: 'html' }) as ReturnType<typeof answer>;
    assert.equal(html.data.list[1].title, HTML_TEXT);
    assert.equal(html.data.list[1].id, 2);
  });

  test('a path that meets no container changes nothing', () => {
    // data.total is the number 2, so there is nothing to step into for 'x'; the next path fails at
    // its first step and must not create it.
    assert.deepEqual(editAnswer(answer(), { at: 'data.total.x', op: 'set', value: 1 }), answer());
    assert.deepEqual(editAnswer(answer(), { at: 'nothing.here', op: 'delete' }), answer());
  });
});

describe('reading an edit from the fault switch', () => {
  test('takes at and one operation', () => {
    // null is a proper value to set, so the reader has to tell a present null from a missing
    // 'set'.
    assert.deepEqual(readAnswerEdit({ at: 'data.x', set: null }), { at: 'data.x', op: 'set', value: null });
    assert.deepEqual(readAnswerEdit({ at: 'data', reshape: 'html' }), { at: 'data', op: 'reshape', reshape: 'html' });
    assert.deepEqual(readAnswerEdit({ at: 'data', delete: true }), { at: 'data', op: 'delete' });
  });
  // In turn: nothing at all, an empty path, an empty step between two dots, no operation, two
  // operations at once, an unknown reshape, and a delete that is not true.
  const wrong: Record<string, unknown>[] = [{}, { at: '', set: 1 }, { at: 'data..x', set: 1 }, { at: 'data' }, { at: 'data', set: 1, delete: true }, { at: 'data', reshape: 'explode' }, { at: 'data', delete: 'no' }];
  for (const body of wrong) {
    // A text in place of an edit object is how the reader reports a refusal.
    test(`refuses ${JSON.stringify(body)}`, () => assert.equal(typeof readAnswerEdit(body), 'string'));
  }
});
