// The one app-wide error handler: whatever no screen handles is reported here, and the app runs on.
// A report names what failed, never a request body or a credential.

import type { ErrorReporter } from '../service/api';

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'unknown error';
}

export function createErrorHandler(log: (line: string) => void = (line) => console.warn(line)): ErrorReporter {
  const handler: ErrorReporter = {
    report(error: unknown) {
      log(`[lumica] ${describe(error)}`);
    },
  };
  if (typeof window !== 'undefined') {
    window.addEventListener('error', (event) => handler.report(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handler.report(event.reason);
    });
  }
  return handler;
}
