// The root component behind a screen test that needs it: the basket's calls go through MyApp's
// answers to the basket events, as they do in the app.
import { MyApp } from '../src/app/app.component';
import type { AppServices } from '../src/pages/frame/services';

/** Starts the root component on `services`; resolves once its start sequence has run. */
export async function startRoot(services: AppServices): Promise<void> {
  await new MyApp(services).started;
}
