// BasketModalPage: the basket's lines as the service lists them, asked for every time the screen
// opens, with their total beneath. A line opens its product; sliding it shows the removal. While a
// pending order opened the shop, "نهایی کردن سفارش" leads back to that order's schedule step.
//
// The screen shows the newest basket the service has told since it opened: its own list, or the
// answer of an addition or a removal that came back after the list was asked for (basket-answers.ts).

import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { trash } from 'ionicons/icons';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import * as keys from '../../service/keys';
import { toman } from '../../words/said';
import type { OrderBasketMap, UserTb } from '../../service/records';
import { text } from '../../service/readers';
import { readBasketLine } from '../../service/records';
import * as texts from '../../words/texts';
import { progress } from '../kit/load-state';
import { AnswerController } from '../data/answers';
import { askBasket, BASKET, changeEnding } from '../data/basket-answers';
import { defineScreen, Screen } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import { SlidingRows } from '../kit/sliding-row';
import { virtualRows } from '../kit/virtual-rows';
import { ScreenCalls } from '../kit/calls';
import { showPictureMissing } from '../kit/picture';
import './basket-modal.css';

defineButton();

/**
 * How long after a removal's tap a tap on a line does not open it: the next line slides into the
 * removed one's place under the finger, and the second tap of a double tap is not meant for it.
 */
export const AFTER_REMOVAL_MS = 600;

/** A line's amount: unit price times quantity, in toman. */
export function lineTotal(line: Pick<OrderBasketMap, 'PagePrice' | 'BasketTedad'>): number {
  return Number(line.PagePrice) * Number(line.BasketTedad);
}

/** What the lines come to together, in toman; a line whose amount is not a number counts nothing. */
export function basketTotal(lines: readonly Pick<OrderBasketMap, 'PagePrice' | 'BasketTedad'>[]): number {
  return lines.reduce((sum, line) => {
    const amount = lineTotal(line);
    return Number.isFinite(amount) ? sum + amount : sum;
  }, 0);
}

/** The removal of one product's line. */
const removal = (product: number) => `remove ${product}`;

export class BasketModalPage extends Screen {
  /** The basket as the service last told it, since the screen opened. */
  @state() private told: OrderBasketMap[] = [];
  /** The removals that are out: their lines are off the screen until they end. */
  private readonly calls = new ScreenCalls(this, () => this.services.ui);
  @state() KhedmatID = 0;
  UserTb?: UserTb;

    private readonly sliding = new SlidingRows((error) => this.services.errors.report(error));
  /** Every basket that becomes the newest while the screen is open, whoever asked for it. */
  protected readonly basket = new AnswerController<OrderBasketMap[]>(this, this.services.answers, { queryKey: BASKET }, (lines) => {
    this.told = lines.flatMap((line) => readBasketLine(line) ?? []);
    this.calls.shown();
  });
  private removedAt = Number.NEGATIVE_INFINITY;

  /** The lines shown. */
  get lines(): OrderBasketMap[] {
    return this.calls.busy() ? this.told.filter((line) => !this.calls.busy(removal(line.PageID))) : this.told;
  }

  override async screenDidLoad() {
    const { store } = this.services;
    const [user, khedmatID] = await Promise.all([store.read(keys.UserTb), store.read(keys.orderKhedmatID)]);
    this.KhedmatID = khedmatID ?? 0;
    if (!user) {
      // Nothing can be asked: the basket shows as empty.
      this.calls.shown();
      return;
    }
    this.UserTb = user;
    await this.load();
  }

  /** Asks the service for the basket; true when what is on screen is now the service's. */
  async load(): Promise<boolean> {
    const user = this.UserTb;
    if (!user) return false;
    const { api, answers } = this.services;
    const shown = await this.calls.track(async (fail) => {
      // A list set aside for a change's answer brings that answer, which the screen shows already.
      const outcome = await askBasket(answers, api, user);
      if (outcome.kind !== 'ok') return fail(outcome);
      this.told = outcome.value.flatMap((line) => readBasketLine(line) ?? []);
      return this.told;
    });
    return shown !== undefined;
  }

  reload() {
    return this.load();
  }

  openProduct(line: OrderBasketMap) {
    if (Date.now() - this.removedAt < AFTER_REMOVAL_MS) return undefined;
    return this.services.nav.push('ProductPage', { PageID: line.PageID, pagetb: line });
  }

  /**
   * Takes the line away at once and asks the root component to remove its product; a second tap
   * while the removal is out does nothing. A refusal puts the line back where it was and says so.
   * When no usable answer comes the removal may have been made: the basket is asked for again and
   * shown as the service has it.
   */
  async removeItem(line: OrderBasketMap) {
    const { store, events, ui, answers } = this.services;
    const product = line.PageID;
    if (!this.told.includes(line)) return;
    const removed = await this.calls.run(removal(product), async () => {
      this.removedAt = Date.now();
      store.write(keys.OrderBasket_List, this.lines);
      events.publish('basket:remove', { PageID: product });
      const ending = await changeEnding(answers, 'remove', product)?.catch(() => undefined);
      if (ending !== 'unknown') return { ending, known: true };
      ui.toast(texts.common.unknownChangeMessage);
      return { ending, known: !!(await this.load()) };
    });
    // Ended (or not run: its earlier tap is still out). Done: its answer, the basket without the
    // line, is on screen already; so is a list read again after an unknown outcome.
    if (!removed || removed.ending === 'done' || (removed.known && removed.ending === 'unknown')) return;
    // Without a new list the line shows again as the service last had it.
    store.write(keys.OrderBasket_List, this.lines);
    if (removed.ending !== 'unknown') ui.toast(texts.basket.removalFailedToast);
  }

  openPage(key: 'order' | 'shop' | 'ordernew') {
    const { nav } = this.services;
    if (key === 'ordernew') return nav.setRoot('OrdernewModalPage');
    return key === 'order' ? nav.setRoot('OrderTimeModalPage', { KhedmatID: this.KhedmatID }) : nav.setRoot('ShopPage');
  }

  private lineView(line: OrderBasketMap) {
    const picture = line.PagePicThumb ? this.services.api.pagePicture(line) : undefined;
    return this.sliding.row({
      face: html`<div class="basket-line">
        <div class="basket-picture">${picture ? html`<img src=${picture} alt="" width="128" height="128" loading="lazy" @error=${showPictureMissing} />` : nothing}</div>
        <div class="basket-label">
          <h2 class="basket-title">${text(line.PageTitle)}</h2>
          <p class="basket-count">${texts.basket.countLabel}${text(line.BasketTedad)}</p>
          <p class="basket-amount">${toman(lineTotal(line))}</p>
        </div>
      </div>`,
      open: () => this.openProduct(line),
      end: [{ text: texts.common.deleteButton, icon: trash, color: 'danger', run: () => this.removeItem(line) }],
    });
  }

  private linesView() {
    const { lines } = this;
    return html`
      ${virtualRows({ items: lines, key: (line) => line, row: (line) => this.lineView(line), label: texts.basket.title, class: 'basket-lines' })}
      <div class="basket-total" role="status">
        <span>${texts.basket.totalLabel}</span>
        <span class="basket-total-amount">${toman(basketTotal(lines))}</span>
      </div>
    `;
  }

  override render() {
    return html`
      ${pageHeader(texts.basket.title)}
      <ion-content>
        ${refresher(() => this.reload())}
        ${this.calls.view(
          {
            count: this.lines.length,
            progress: progress.rows(3, 3),
            empty: { text: texts.basket.listEmpty, action: { text: texts.common.toShopButton, run: () => this.openPage('shop') } },
            retry: () => this.load(),
          },
          () => this.linesView(),
        )}
        ${this.KhedmatID !== 0
          ? html`<div class="basket-order"><ion-button expand="block" @click=${() => this.openPage('order')}>${texts.basket.finishOrderButton}</ion-button></div>`
          : this.lines.length > 0
            ? html`<div class="basket-way" role="note">
                <p>${texts.basket.howItComesNote}</p>
                <ion-button expand="block" fill="outline" @click=${() => this.openPage('ordernew')}>${texts.basket.orderServiceButton}</ion-button>
              </div>`
            : nothing}
      </ion-content>
    `;
  }
}

defineScreen('page-basket-modal', BasketModalPage);
