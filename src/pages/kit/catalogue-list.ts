// The list behaviour the shop home, the category screens, the product lists and the wizard's two
// service lists share: the stored list is shown, and the service is asked only when nothing is
// stored or on pull-to-refresh. A tap hands the record on through the store before the next screen
// opens. The card of entries is drawn the same way on all of them, in the shop's look or in the
// wizard's; a list screen with nothing but a title above its card draws itself from its title.
//
// The card holds a virtual grid: only the entries on screen and a few around them are drawn, so a
// list of thousands opens as fast as a short one. A list that came from the service is stored once
// its entries are on screen, so turning it into text for the store does not hold up the first draw.

import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { cacheFirst, refreshList, type Listed } from '../../service/cache';
import { afterNextFrame } from '../../service/slices';
import type { Key } from '../../service/keys';
import type { FirstRows } from '../../service/api';
import type { Outcome } from '../../service/outcome';
import type { Fields } from '../../service/readers';
import * as texts from '../../words/texts';
import { progress, type EmptyState, type ShowEarly } from './load-state';
import { Screen } from './screen';
import { pageHeader, refresher } from './screen-header';
import { virtualRows, type VirtualRows } from './virtual-rows';
import { ScreenCalls } from './calls';
import { wholeWords } from './whole-words';
import './catalogue-list.css';

defineCard();

/** A list entry as drawn: its picture and its heading. */
export interface Entry {
  picture?: string;
  title: string;
  /** A line under the title (a product's price), for lists whose entries all have one. */
  detail?: string;
}

type Look = 'catalogue' | 'service';

/**
 * The cells of the two looks: a picture with room for two lines of its heading beneath, as
 * catalogue-list.css draws them (a longer heading ends after its last whole word that fits, see
 * whole-words.ts). Their height is the entry's padding, picture and gap in pixels, and the two lines
 * in rem, so the heading keeps its room when the customer's text is larger.
 */
const CELLS: Record<Look, { width: number; pixels: number; rem: number }> = {
  // 12 + 96 + 8 + 12 pixels (padding, picture, gap, padding), two lines of 1rem at a line height of 1.6.
  catalogue: { width: 160, pixels: 128, rem: 2 * 1.6 },
  // 12 + 72 + 8 + 12 pixels, two lines of 0.95rem at a line height of 1.5.
  service: { width: 104, pixels: 104, rem: 2 * 0.95 * 1.5 },
};

/** The line under a heading: 4 pixels apart, one line of 0.9rem at a line height of 1.5. */
const DETAIL = { pixels: 4, rem: 0.9 * 1.5 };

/** The cells of a look, at the page's text size now; `details`: with the line under each heading. */
function cellsOf(look: Look, details: boolean): NonNullable<VirtualRows<unknown>['grid']> {
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const { width, pixels, rem: lines } = CELLS[look];
  const detail = details ? DETAIL.pixels + DETAIL.rem * rem : 0;
  return { width, height: Math.ceil(pixels + lines * rem + detail), gap: 4, fill: true };
}

export abstract class CatalogueList<T extends object> extends Screen {
  @state() entries: T[] = [];
  /** Placeholders while the first answer is awaited, the empty and the failure state. */
  protected readonly calls = new ScreenCalls(this, () => this.services.ui);
  /** The shop's card of entries, or the wizard's smaller one (service icons, more to a row). */
  protected readonly look: Look = 'catalogue';
  /** Whether every entry has a line under its heading (entry()'s detail). */
  protected readonly details: boolean = false;

  /** The store key of the screen's list, kept as the service sent it. */
  protected abstract listKey(): Key<Fields[]>;
  /** One request to the service for the list; `first` may be told its first rows ahead of the whole. */
  protected abstract fetchList(first?: FirstRows<Fields>): Promise<Outcome<Fields[]>>;
  /** The reader of the records that can be shown and tapped. */
  protected abstract usable(record: Fields): T | undefined;
  protected abstract entry(record: T): Entry;
  /** A tap on an entry: hands its record on and opens the screen it leads to. */
  abstract openEntry(record: T): Promise<void>;
  /** The title bar's text. */
  protected abstract heading(): string;
  /** What the screen says when its list is empty. */
  protected emptyState(): EmptyState {
    return { text: texts.orderNew.listEmpty };
  }

  /** The cache-first list: a stored list (even empty) is shown at once and nothing is asked. */
  override async screenDidLoad() {
    await this.keep(await this.calls.track(async (fail, early) =>
      this.show(await cacheFirst(this.services.store, this.listKey(), () => this.fetchList(this.firstRows(early)), fail))));
  }

  /** Asks the service whatever is stored; a refusal or no answer leaves screen and store as they were. */
  async load() {
    await this.keep(await this.calls.track(async (fail, early) => this.show(await refreshList(this.listKey(), () => this.fetchList(this.firstRows(early)), fail))));
  }

  /** Shows the first rows of a long answer while nothing is on screen; they give way if it fails. */
  private firstRows(early: ShowEarly): FirstRows<Fields> {
    return (rows) => early(() => {
      const before = this.entries;
      const first = rows.flatMap((record) => this.usable(record) ?? []);
      this.entries = first;
      return () => {
        if (this.entries === first) this.entries = before;
      };
    });
  }

  reload() {
    return this.load();
  }

  private show(listed: Listed<Fields> | undefined) {
    if (listed) this.entries = listed.list.flatMap((record) => this.usable(record) ?? []);
    return listed;
  }

  /** Stores a list the service sent, once the screen has drawn it. */
  private async keep(listed: Listed<Fields> | undefined) {
    if (!listed?.fromService) return;
    await this.updateComplete;
    await afterNextFrame();
    this.services.store.write(listed.key, listed.list);
  }

  /** What a screen reader calls the list. */
  protected listLabel(): string {
    return this.heading();
  }

  protected entriesCard(): TemplateResult {
    const look = this.look;
    return html`
      <ion-card class="${look}-card">
        ${virtualRows({
          items: this.entries,
          key: (record) => record,
          label: this.listLabel(),
          class: `${look}-grid`,
          grid: cellsOf(look, this.details),
          row: (record) => {
            const { picture, title, detail } = this.entry(record);
            return html`
              <button type="button" class="${look}-entry" @click=${() => this.openEntry(record)}>
                ${picture ? html`<img src=${picture} alt="" width="128" height="128" loading="lazy" />` : html`<span class="${look}-blank"></span>`}
                <h2 ${wholeWords(title)}></h2>
                ${this.details ? html`<span class="entry-detail">${detail ?? ''}</span>` : nothing}
              </button>
            `;
          },
        })}
      </ion-card>
    `;
  }

  override render() {
    return html`
      ${pageHeader(this.heading())}
      <ion-content>
        ${refresher(() => this.reload())}
        ${this.calls.view(
          { count: this.entries.length, progress: progress.grid(8), empty: this.emptyState(), retry: () => this.load() },
          () => this.entriesCard(),
        )}
      </ion-content>
    `;
  }
}
