// PaysPage: the movements of the wallet, as the service records them, each coloured by its
// direction. The list always comes from the service; the stored copy is written, never shown.
// Until the first answer it shows rows of placeholders; an empty history, or no answer, says so.
// A history grows for years: only the rows on screen are drawn, each a few plain elements, and the
// copy is stored once they are on screen.

import { html } from 'lit';
import { state } from 'lit/decorators.js';
import * as keys from '../../service/keys';
import { formatMoney } from '../../service/money';
import type { OrderPayMap } from '../../service/records';
import { mapInSlices } from '../../service/slices';
import * as texts from '../../words/texts';
import { defineScreen, Screen } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import { progress } from '../kit/load-state';
import { virtualRows } from '../kit/virtual-rows';
import { ScreenCalls } from '../kit/calls';
import type { AppServices } from '../frame/services';
import { openPays, takeFirstCall, type PaysOpening } from '../data/first-calls';
import './pays.css';

/** The texts and colour classes of one movement, set on the record itself; the service's own values under these names give way. */
export function withDisplayFields(record: OrderPayMap): OrderPayMap {
  if (record.Direction === 1) {
    return { ...record, OrderPayTitle: texts.pays.topUpTitle, StatusStr: texts.pays.topUpStatus, Classdirection: 'directionpos', ClassdirectionSpan: 'spanpos' };
  }
  const forOrder = record.OrderID !== undefined && record.OrderID !== null;
  return {
    ...record,
    OrderPayTitle: forOrder ? ` ${texts.pays.orderChargePrefix} ${record.OrderID}` : `${texts.pays.chargeTitle} `,
    StatusStr: texts.pays.chargeStatus,
    Classdirection: 'directionneg',
    ClassdirectionSpan: 'spanneg',
  };
}

export class PaysPage extends Screen {
  @state() items: OrderPayMap[] = [];
  private readonly calls = new ScreenCalls(this, () => this.services.ui);

  constructor(services: AppServices) {
    super(services);
    // Back from a payment the account was read again: the history follows.
    this.hear('account:read', () => this.load());
  }

  /**
   * The credentials and the history's request, begun by the stack at the tap that opened the screen
   * (or, for a screen built otherwise, as soon as it is in the document), so the request waits for
   * neither the screen's code nor its slide in.
   */
  private opening?: Promise<PaysOpening>;

  override connectedCallback() {
    this.opening ??= takeFirstCall(this.services, 'PaysPage', {}) ?? openPays(this.services);
    super.connectedCallback();
  }

  override screenDidLoad() {
    return this.load(this.opening);
  }

  /**
   * OrderPayTb_List (`begun`, when the opening sent it). While nothing is on screen, the answer's
   * first rows are shown as soon as they are read, and taken down again if the answer fails.
   */
  async load(begun?: Promise<PaysOpening>): Promise<void> {
    await this.calls.track(async (fail, early) => {
      const { store } = this.services;
      const { user, list } = await (begun ?? openPays(this.services));
      // Without credentials there is nothing to ask: the list stays as it is.
      if (!user || !list) return this.items;
      const outcome = await list.result((rows) => early(() => {
        const before = this.items;
        const first = rows.map(withDisplayFields);
        this.items = first;
        return () => {
          if (this.items === first) this.items = before;
        };
      }));
      if (outcome.kind !== 'ok') return fail(outcome);
      // Whichever answer arrives last wins, on screen and in the store (the writes keep their order).
      // A history of thousands gets its texts in slices, so the page draws between them; an answer
      // that arrived later and is shown already is not replaced by this one.
      const newest = this.calls.arrived();
      const items = await mapInSlices(outcome.value, withDisplayFields);
      if (!newest()) return this.items;
      this.items = items;
      void this.drawn().then(() => store.write(keys.OrderPayTb_List, items));
      return items;
    });
  }

  /**
   * Resolves once what the screen now holds has been drawn and painted: writing a long list takes
   * time the first rows should not wait for.
   */
  private async drawn() {
    await this.updateComplete;
    // The rows come a frame or two after the list: it waits for the content, then lays them out.
    for (let frame = 0; frame < 10 && this.items.length > 0 && !this.querySelector('.pay-row'); frame++) await nextFrame();
    await nextFrame();
    await new Promise((resolve) => setTimeout(resolve));
  }

  reload() {
    return this.load();
  }

  override wokeUp() {
    return this.load();
  }

  override render() {
    return html`
      ${pageHeader(texts.pays.title)}
      <ion-content>
        ${refresher(() => this.reload())}
        ${this.calls.view({
          count: this.items.length,
          progress: progress.rows(6, 3),
          empty: { text: texts.pays.listEmpty, action: { text: texts.payAdd.title, run: () => this.services.nav.push('PayAddModalPage') } },
          retry: () => this.load(),
        }, () => virtualRows({
          items: this.items,
          // A row holds nothing of its own, so its elements serve whichever movement stands at its place.
          key: (_, index) => index,
          recycled: () => undefined,
          label: texts.pays.title,
          class: 'pays-list',
          row: (item) => payRow(item),
        }))}
      </ion-content>
    `;
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * One movement: a band in its direction's colour with the number and the date, the amount in the
 * direction's colour, and the title. The row does nothing when tapped; it takes the focus, so the
 * keyboard walks the list and a screen reader reads each row whole.
 */
function payRow(item: OrderPayMap) {
  return html`<div class="pay-row" tabindex="0">
    <div class="pay-band ${item.Classdirection ?? ''}">
      <span class="pay-id">${texts.pays.idLabel}${item.OrderPayID}</span>
      <span class="pay-date ltr">${item.OrderPayDatePaidStr ?? ''}</span>
    </div>
    <div class="pay-amount"><span class="pay-price ltr ${item.ClassdirectionSpan ?? ''}">${formatMoney(item.OrderPayPrice)}</span> ${texts.common.currencyUnit} ${item.StatusStr}</div>
    <div class="pay-title">${item.OrderPayTitle}</div>
  </div>`;
}

defineScreen('page-pays', PaysPage);
