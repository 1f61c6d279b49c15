/*
 * Checks that uniqueListKeys gives string keys in input order, numbering repeats, so a third `a`
 * becomes `a#3`.
 */
import { uniqueListKeys } from './index';

describe('uniqueListKeys', () => {
  it.each([
    ['distinct ids', ['a', 'b', 3], ['a', 'b', '3']],
    ['the same id twice and three times', ['a', 'b', 'a', 'a'], ['a', 'b', 'a#2', 'a#3']],
    ['a number and its text', [1, '1'], ['1', '1#2']],
    ['an id that looks like a generated key', ['a', 'a', 'a#2'], ['a', 'a#2', 'a#2#2']],
    ['no rows', [], []],
  ])('%s', (_case, ids, keys) => {
    const result = uniqueListKeys(ids);
    expect(result).toEqual(keys);
    // Equal sizes mean no two rows share a key.
    expect(new Set(result).size).toBe(ids.length);
  });
});
