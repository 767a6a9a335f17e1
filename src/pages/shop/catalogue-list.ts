// The list behaviour the shop home, the category screens and the product lists share: the stored
// list is shown, and the service is asked only when nothing is stored or on pull-to-refresh. A tap
// hands the record on through the store before the next screen opens. The card of entries is drawn
// the same way on all three.

import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { cacheFirst, refreshList } from '../../service/cache';
import type { Key } from '../../service/keys';
import type { Outcome } from '../../service/outcome';
import type { Fields } from '../../service/readers';
import { Screen } from '../screen';
import './catalogue-list.css';

defineCard();

/** A list entry as drawn: its picture and its heading. */
export interface Entry {
  picture?: string;
  title: string;
}

export abstract class CatalogueList<T extends object> extends Screen {
  @state() newslist: T[] = [];

  /** The store key of the screen's list, kept as the service sent it. */
  protected abstract listKey(): Key<Fields[]>;
  /** One request to the service for the list. */
  protected abstract fetchList(): Promise<Outcome<Fields[]>>;
  /** The reader of the records that can be shown and tapped. */
  protected abstract usable(record: Fields): T | undefined;
  protected abstract entry(record: T): Entry;
  abstract goToSessionDetail(record: T): Promise<void>;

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

  private show(list: Fields[]) {
    this.newslist = list.flatMap((record) => this.usable(record) ?? []);
  }

  protected entriesCard(): TemplateResult {
    return html`
      <ion-card class="catalogue-card">
        <div class="catalogue-grid">
          ${repeat(this.newslist, (record) => record, (record) => {
            const { picture, title } = this.entry(record);
            return html`
              <button type="button" class="catalogue-entry" @click=${() => this.goToSessionDetail(record)}>
                ${picture ? html`<img src=${picture} alt="" width="128" height="128" loading="lazy" />` : html`<span class="catalogue-blank"></span>`}
                <h2>${title}</h2>
              </button>
            `;
          })}
        </div>
      </ion-card>
    `;
  }
}
