// The list behaviour the shop home, the category screens, the product lists and the wizard's two
// service lists share: the stored list is shown, and the service is asked only when nothing is
// stored or on pull-to-refresh. A tap hands the record on through the store before the next screen
// opens. The card of entries is drawn the same way on all of them, in the shop's look or in the
// wizard's; a list screen with nothing but a title above its card draws itself from its title.

import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { cacheFirst, refreshList } from '../../service/cache';
import type { Key } from '../../service/keys';
import { Screen } from './screen';
import { pageHeader, refresher } from './screen-header';
import './catalogue-list.css';

defineCard();

/** A list entry as drawn: its picture and its heading. */
export interface Entry {
  picture?: string;
  title: string;
}

export abstract class CatalogueList<T extends object> extends Screen {
  @state() newslist: T[] = [];
  /** The shop's card of entries, or the wizard's smaller one (service icons, more to a row). */
  protected readonly look: 'catalogue' | 'service' = 'catalogue';

  /** The store key of the screen's list. */
  protected abstract listKey(): Key<T[]>;
  /** One request to the service; the answer's list, or undefined when refused or unanswered. */
  protected abstract fetchList(): Promise<T[] | undefined>;
  /** Whether a record from a list can be shown and tapped (the service's lists are not trusted). */
  protected abstract usable(record: unknown): record is T;
  protected abstract entry(record: T): Entry;
  abstract goToSessionDetail(record: T): Promise<void>;
  /** The title bar's text. */
  protected abstract heading(): string;

  override async screenDidLoad() {
    const list = await cacheFirst(this.services.store, this.listKey(), () => this.fetchList());
    if (list) this.show(list);
  }

  /** Asks the service whatever is stored; a refusal or no answer leaves screen and store as they were. */
  async loadpages() {
    const list = await refreshList(this.services.store, this.listKey(), () => this.fetchList());
    if (list) this.show(list);
  }

  dorefresh() {
    return this.loadpages();
  }

  private show(list: unknown[]) {
    this.newslist = list.filter((record) => this.usable(record));
  }

  protected entriesCard(): TemplateResult {
    const look = this.look;
    return html`
      <ion-card class="${look}-card">
        <div class="${look}-grid">
          ${repeat(this.newslist, (record) => record, (record) => {
            const { picture, title } = this.entry(record);
            return html`
              <button type="button" class="${look}-entry" @click=${() => this.goToSessionDetail(record)}>
                ${picture ? html`<img src=${picture} alt="" width="128" height="128" loading="lazy" />` : html`<span class="${look}-blank"></span>`}
                <h2>${title}</h2>
              </button>
            `;
          })}
        </div>
      </ion-card>
    `;
  }

  override render() {
    return html`
      ${pageHeader(this.heading())}
      <ion-content>
        ${refresher(() => this.dorefresh())}
        ${this.entriesCard()}
      </ion-content>
    `;
  }
}

/** A whole number id, as records name themselves. */
export function hasId<K extends string>(record: unknown, field: K): record is Record<K, number> {
  if (record === null || typeof record !== 'object') return false;
  const id = (record as Record<string, unknown>)[field];
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;
}

/** A text field that may be missing or of the wrong kind, as text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
