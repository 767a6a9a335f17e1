// Helpers for the service's tests: a fresh service on a free port with an in-memory database.
import { afterAll, beforeAll } from 'vitest';
import { startStandIn, type AppOptions, type RunningStandIn } from './app';
import { demoCustomer, demoFreelancer } from './demo-accounts';

export type Answer = Record<string, any>;

export interface TestService {
  readonly url: string;
  readonly running: RunningStandIn;
  /** POSTs a JSON body (or raw text) to /App/<endpoint> and parses the answer. */
  call(endpoint: string, body: unknown, raw?: boolean): Promise<Answer>;
}

/** Starts one service for the file's (or the describe block's) tests and stops it afterwards. */
export function useStandIn(now?: () => Date, options: Omit<AppOptions, 'dbPath' | 'now'> = {}): TestService {
  let running: RunningStandIn | undefined;
  beforeAll(async () => {
    running = await startStandIn({ ...options, dbPath: ':memory:', now }, 0);
  });
  afterAll(async () => {
    await running?.close();
  });
  return {
    get url() {
      return running!.url;
    },
    get running() {
      return running!;
    },
    async call(endpoint, body, raw = false) {
      const response = await fetch(`${running!.url}/App/${endpoint}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: raw ? String(body) : JSON.stringify(body),
      });
      return (await response.json()) as Answer;
    },
  };
}

export const customer = { Username: demoCustomer.Username, Password: demoCustomer.Password };
export const freelancer = { Username: demoFreelancer.Username, Password: demoFreelancer.Password };
