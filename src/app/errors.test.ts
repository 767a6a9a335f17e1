/*
 * Sends error events to the window and compares the lines the handler logs with those expected,
 * including none for the resize notice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createErrorHandler } from './errors';

describe('the app-wide error handler', () => {
  const lines: string[] = [];
  // One handler for the file: it listens on the window for as long as the page lives.
  createErrorHandler((line) => lines.push(line));
  // Empties the array in place, since the handler's log function keeps pushing to this same one.
  afterEach(() => void lines.splice(0));

  it.each([
    ['an error nobody caught', new ErrorEvent('error', { error: new TypeError('x is undefined'), message: 'x is undefined' }), ['[lumica] TypeError: x is undefined']],
    ['a message without an error', new ErrorEvent('error', { message: 'Script error.' }), ['[lumica] Script error.']],
    ['the browser\'s notice of size changes delivered a frame later', new ErrorEvent('error', { error: null, message: 'ResizeObserver loop completed with undelivered notifications.' }), []],
  ])('reports %s as it should', (_, event, expected) => {
    // Listeners run before dispatchEvent returns, so the lines can be compared straight away.
    window.dispatchEvent(event);
    expect(lines).toEqual(expected);
  });
});
