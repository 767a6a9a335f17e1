// The one app-wide error handler: whatever no screen handles is reported here, and the app runs on.
// A report names what failed, never a request body or a credential.

import type { ErrorReporter } from '../service/api';

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'unknown error';
}

/**
 * The browser's notice that some size changes reach their observers a frame later, as when a long
 * list measures the rows it has just drawn while scrolling: nothing failed, and it would be reported
 * frame after frame.
 */
const RESIZE_NOTICE = /^ResizeObserver loop/;

export function createErrorHandler(log: (line: string) => void = (line) => console.warn(line)): ErrorReporter {
  const handler: ErrorReporter = {
    report(error: unknown) {
      log(`[lumica] ${describe(error)}`);
    },
  };
  if (typeof window !== 'undefined') {
    window.addEventListener('error', (event) => {
      if (event.error === null && RESIZE_NOTICE.test(event.message)) return;
      handler.report(event.error ?? event.message);
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handler.report(event.reason);
    });
  }
  return handler;
}
