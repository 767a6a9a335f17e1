// The freelancer's work, below the home screen's own content: how many new, waiting, in-progress
// and unpaid jobs his lists hold, each leading to its list, and the jobs he has taken on, the ones
// under way first, each opening as the orders list opens an order and offering "مسیریابی" when it
// has a place. All of it comes from the four lists by status (WorkLists), which the side menu counts
// from too; a screen that comes back finds them at once and reads them again behind them. Loaded
// only for a freelancer, once the home screen is drawn (see home.ts).

import { html, LitElement, nothing, type TemplateResult } from 'lit';
import { cash, construct, hourglass, location, navigate, notifications, time, wallet } from 'ionicons/icons';
import * as keys from '../../service/keys';
import { toman } from '../../words/said';
import { orderPlace, readyToActionForList } from '../../service/order-buttons';
import { stateWords } from '../../words/order-status';
import { orderIdOf, orderStatusOf, type OrderMap, type UserProfileMap } from '../../service/records';
import * as texts from '../../words/texts';
import { ScreenCalls } from '../kit/calls';
import { openDirections } from '../kit/directions';
import { appIcon } from '../kit/icon';
import { progress } from '../kit/load-state';
import type { AppServices } from '../frame/services';
import { STATUS_COLOURS, orderStatusLabel } from '../kit/status-label';
import { WORK_STATUSES, workLists, type WorkLists, type WorkStatus } from '../data/work-lists';
import { jobsAhead } from './next-job';
import './work.css';

/** How many of his jobs the home shows; the rest are in their lists, which the counts lead to. */
const JOBS_SHOWN = 3;

/** Each list's tile: its icon and the colours of its state's label. */
const TILES: Record<WorkStatus, { icon: string; tone: keyof typeof STATUS_COLOURS }> = {
  1: { icon: notifications, tone: 'new' },
  2: { icon: hourglass, tone: 'waiting' },
  3: { icon: construct, tone: 'progress' },
  4: { icon: wallet, tone: 'unpaid' },
};

export class HomeWork extends LitElement {
  private readonly calls = new ScreenCalls(this, () => this.services.ui);
  private readonly work: WorkLists;
  private stopListening?: () => void;

  constructor(
    private readonly services: AppServices,
    private readonly profile: UserProfileMap,
  ) {
    super();
    this.work = workLists(services);
  }

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopListening = this.work.onChange(() => this.requestUpdate());
    // Lists read before (by this screen earlier, or the menu) are drawn at once and read again.
    if (this.work.complete) this.calls.shown();
    void this.load().catch((error: unknown) => this.services.errors.report(error));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
  }

  /** Reads the four lists; resolves once they came, or the first failure did. */
  async load(): Promise<void> {
    await this.calls.track(async (fail) => {
      const outcome = await this.work.refresh();
      return outcome.kind === 'ok' ? true : fail(outcome);
    });
  }

  /** A list, as the root, as the menu opens it. */
  openList(status: WorkStatus) {
    return this.services.nav.setRoot('OrdersPage', { status });
  }

  /** A job, pushed above the home screen with what its list would hand the order screen. */
  openJob(job: OrderMap) {
    const OrderID = orderIdOf(job);
    if (OrderID === undefined) return;
    const status = orderStatusOf(job) ?? 0;
    this.services.store.write(keys.ordertb(OrderID), job);
    return this.services.nav.push('OrderDetailsPage', { OrderID, status, readytoaction: readyToActionForList(status) });
  }

  private tile(status: WorkStatus, count: number | undefined): TemplateResult {
    const { icon, tone } = TILES[status];
    const colours = STATUS_COLOURS[tone];
    const number = count === undefined
      ? html`<ion-skeleton-text animated class="work-count-wait"></ion-skeleton-text>`
      : html`<span class="work-count-number">${count}</span>`;
    // Its name is what it shows, the count and the state: "3 جدید".
    return html`<li><button type="button" class="work-count" data-status=${status}
      style=${`--tone: ${colours.text}; --tone-pale: ${colours.background}`} ?disabled=${count === undefined} @click=${() => this.openList(status)}>
      <span class="work-count-icon">${appIcon(icon)}</span>${number} <span class="work-count-label">${stateWords(status)}</span>
    </button></li>`;
  }

  private counts(known: boolean): TemplateResult {
    const counts = this.work.counts();
    return html`<section class="work-section" aria-label=${texts.home.countsHeading}>
      <h2 class="work-heading">${texts.home.countsHeading}</h2>
      <ul class="work-counts">${WORK_STATUSES.map((status) => this.tile(status, known ? counts[status] : undefined))}</ul>
    </section>`;
  }

  private job(job: OrderMap): TemplateResult {
    const line = (icon: string, text: string, kind: string) => html`<span class="work-job-line ${kind}">${appIcon(icon)}<span>${text}</span></span>`;
    return html`<div class="work-job">
      <button type="button" class="work-job-open" @click=${() => this.openJob(job)}>
        <span class="work-job-head"><span class="work-job-title">${`${job.OrderID} : ${job.OrderTitle ?? ''}`}</span>${orderStatusLabel(job)}</span>
        ${line(time, job.EjraDateStr ?? '', 'work-job-when')}
        ${job.Mantaghe ? line(location, job.Mantaghe, 'work-job-mantaghe') : nothing}
        ${job.Address ? html`<span class="work-job-address">${job.Address}</span>` : nothing}
        ${line(cash, toman(job.TotalPrice), 'work-job-price')}
      </button>
      ${orderPlace(job)
        ? html`<button type="button" class="app-button outline work-directions" @click=${() => openDirections(this.services, job)}>
            ${appIcon(navigate)}<span>${texts.orderDetails.directionsButton}</span>
          </button>`
        : nothing}
    </div>`;
  }

  private jobs(): TemplateResult {
    const jobs = jobsAhead({ inProgress: this.work.list(3), waiting: this.work.list(2) }, this.profile);
    const shown = jobs.slice(0, JOBS_SHOWN);
    const firstHidden = jobs[JOBS_SHOWN];
    // "The others" open the list the first of those not shown comes from.
    const more: WorkStatus | undefined = firstHidden && (this.work.list(3)?.includes(firstHidden) ? 3 : 2);
    return html`<section class="work-section" aria-label=${texts.home.jobsHeading}>
      <h2 class="work-heading">${texts.home.jobsHeading}</h2>
      ${shown.length > 0
        ? html`<ul class="work-jobs">${shown.map((job) => html`<li>${this.job(job)}</li>`)}</ul>
            ${more
              ? html`<button type="button" class="app-button outline work-more" @click=${() => this.openList(more)}>${texts.home.moreJobsButton}</button>`
              : nothing}`
        : html`<div class="work-none">
            <p>${texts.home.jobsEmpty}</p>
            <button type="button" class="app-button outline" @click=${() => this.openList(1)}>${texts.orders.newJobsButton}</button>
          </div>`}
    </section>`;
  }

  private placeholders(): TemplateResult {
    return html`<div class="work" role="status" aria-busy="true">
      <span class="load-state-label reader-only">${texts.common.loadingStatus}</span>
      ${this.counts(false)}
      <section class="work-section" aria-hidden="true">
        <h2 class="work-heading">${texts.home.jobsHeading}</h2>
        <div class="work-job work-job-wait">
          ${['70%', '45%', '55%'].map((width) => html`<ion-skeleton-text animated class="load-line" style=${`width: ${width}`}></ion-skeleton-text>`)}
        </div>
      </section>
    </div>`;
  }

  override render() {
    if (this.calls.phase === 'loading') return this.placeholders();
    // Counts of nought are counts too: the dashboard is never an empty list.
    return this.calls.view(
      { count: 1, progress: progress.spinner(), empty: { text: '' }, retry: () => this.load() },
      () => html`<div class="work">${this.counts(true)}${this.jobs()}</div>`,
    );
  }
}

if (!customElements.get('home-work')) customElements.define('home-work', HomeWork);
