/*
 * Expects successList and successRecord to give back one named field of an answer, or undefined
 * when the answer is a refusal or the field has the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { successList, successRecord } from './cache';

describe('reading an answer', () => {
  it.each([
    ['a list of records', { Success: true, L: [{ a: 1 }, { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
    ['an empty list', { Success: true, L: [] }, []],
    ['records among junk: the junk goes', { Success: true, L: [null, { a: 1 }, 'x', 5, [1]] }, [{ a: 1 }]],
    ['junk alone: malformed', { Success: true, L: [null, 'x'] }, undefined],
    ['no list', { Success: true, L: 'x' }, undefined],
    ['a refusal with a list', { Success: false, L: [{ a: 1 }] }, undefined],
    ['Success as text', { Success: 'true', L: [{ a: 1 }] }, undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_, answer, expected) => {
    // An empty list stays [], while [null, 'x'] loses all its entries and gives undefined: callers
    // can tell "nothing there" from "unreadable". The cast lets malformed answers past the type
    // check.
    expect(successList(answer as never, 'L')).toEqual(expected);
  });

  it('takes a record only when it is one', () => {
    expect(successRecord({ Success: true, R: { a: 1 } }, 'R')).toEqual({ a: 1 });
    expect([successRecord({ Success: true, R: [1] }, 'R'), successRecord({ Success: true, R: 'x' }, 'R'), successRecord({ Success: false, R: {} }, 'R')]).toEqual([undefined, undefined, undefined]);
  });
});
