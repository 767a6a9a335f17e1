// What the service answered, held by one query client (@tanstack/query-core) under one key per
// answer: a request in flight is shared by whoever asks meanwhile, a change says which answers it
// makes out of date, and a screen follows an answer with AnswerController. The client comes with
// the app's services; this module is loaded beside the start, not in its file.
//
// A call ends in an outcome, never a throw; a query function hands a failed outcome on as an
// error, which is what the query then holds (answer-outcome.ts).

import { notifyManager, QueryClient, QueryObserver, type QueryKey, type QueryObserverOptions, type QueryObserverResult } from '@tanstack/query-core';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Store } from '../../service/store';
import { keepBasket } from './basket-answers';

/**
 * The app's query client. Nothing is asked again by itself (a screen asks when it opens, on a pull
 * and on a retry), a failure is not retried behind the customer's back, a request goes out whatever
 * the browser believes of the connection (its failure says so), and an answer is kept while the app runs.
 */
export function makeAnswers(store: Store): QueryClient {
  // Whoever follows an answer hears of it within the task it came in (Lit batches the drawing), not
  // a timer later: a screen's next step never waits on a timer, and a test's own clock stays its own.
  notifyManager.setScheduler(queueMicrotask);
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, networkMode: 'always', staleTime: 0, gcTime: Infinity, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  keepBasket(client, store);
  return client;
}

/** One answer followed by a screen: drawn again whenever what is held under its key changes. */
export class AnswerController<T> implements ReactiveController {
  private readonly observer: QueryObserver<T, Error, T, T, QueryKey>;
  private stop?: () => void;

  constructor(
    private readonly host: ReactiveControllerHost,
    client: QueryClient,
    options: QueryObserverOptions<T, Error, T, T, QueryKey>,
    /** Hears each new answer held (the screen keeps what it shows). */
    private readonly onAnswer: (value: T) => void = () => {},
  ) {
    // The observer only follows: the screen asks when it means to.
    this.observer = new QueryObserver(client, { ...options, enabled: false });
    host.addController(this);
  }

  get result(): QueryObserverResult<T, Error> {
    return this.observer.getCurrentResult();
  }

  hostConnected(): void {
    let last = this.result.data;
    this.stop ??= this.observer.subscribe((result) => {
      // An answer alike the one held keeps the held one, and is no news.
      if (result.data !== undefined && result.data !== last) {
        last = result.data;
        this.onAnswer(result.data);
      }
      this.host.requestUpdate();
    });
  }

  hostDisconnected(): void {
    this.stop?.();
    this.stop = undefined;
  }
}
