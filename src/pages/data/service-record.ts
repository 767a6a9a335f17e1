// The service record a wizard step works on, read once from the draft where the step before it
// left it. The step's way on depends on the record, so a tap that comes before the read has answered
// waits for it, and further taps meanwhile go nowhere.

import type { KhedmatMap } from '../../service/records';

export class ServiceRecord {
  private reading?: Promise<KhedmatMap | null>;
  private known = false;
  private value: KhedmatMap | null = null;
  private waiting = false;

  /** `readRecord` reads the step's service record; `onRead` hears the record (or none). */
  constructor(
    private readonly readRecord: () => Promise<KhedmatMap | null>,
    private readonly onRead: (service: KhedmatMap | null) => void = () => {},
  ) {}

  /** The record, read once. */
  read(): Promise<KhedmatMap | null> {
    this.reading ??= this.readRecord().then((service) => {
      this.known = true;
      this.value = service;
      this.onRead(service);
      return service;
    });
    return this.reading;
  }

  /** Runs `go` with the record: at once when it is read, after the read for the first tap, not at all for a tap while it waits. */
  whenRead(go: (service: KhedmatMap | null) => Promise<void>): Promise<void> | undefined {
    if (this.known) return go(this.value);
    if (this.waiting) return undefined;
    this.waiting = true;
    return this.read()
      .then(go)
      .finally(() => {
        this.waiting = false;
      });
  }
}
