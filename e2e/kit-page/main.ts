// A page for the browser tests of the list kit: one screen, as the app draws it (title bar, content,
// pull-to-refresh), holding a long list of sliding rows, or with ?grid a long grid of cells. What the
// rows' taps and buttons do is written down in window.kit for the test to read.
import '../../src/theme/global.css';
import { initialize } from '@ionic/core/components';
import { html, LitElement } from 'lit';
import { cash, notifications, trash } from 'ionicons/icons';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { pageHeader, refresher } from '../../src/pages/kit/screen-header';
import { SlidingRows } from '../../src/pages/kit/sliding-row';
import { virtualRows } from '../../src/pages/kit/virtual-rows';

// Fixes Material mode whatever platform Ionic detects, so the phone emulation of the touch tests
// gets the same design as the desktop ones.
initialize({ mode: 'md', swipeBackEnabled: false, innerHTMLTemplatesEnabled: false });
defineApp();

interface Row {
  id: number;
  title: string;
  actions: boolean;
}

const params = new URLSearchParams(location.search);
/**
 * With no rows parameter the list has 5000 rows. An empty value gives 0 and a word gives NaN, and
 * for both Array.from makes an empty list.
 */
const count = Number(params.get('rows') ?? 5000);
const kit = { taps: [] as number[], actions: [] as string[], refreshes: 0 };
// The page and window share this one object, so a later push or count shows at once in what a test
// reads.
(window as unknown as { kit: typeof kit }).kit = kit;

/**
 * Since i starts at 0, the rows without buttons are those with id % 7 equal to 4: 4, 11, 18. Ids
 * are the same in each round; a round above 0 adds a word to the title, which shows that the list
 * was drawn again.
 */
const rowsOf = (round: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: round ? `ردیف ${i + 1} تازه` : `ردیف ${i + 1}`, actions: i % 7 !== 3 }));

class KitPage extends LitElement {
  static override properties = { items: { state: true } };
  items = rowsOf(0);
  private readonly sliding = new SlidingRows();

  /**
   * Renders into the element itself, without a shadow root. The styles put in the document's head
   * then reach the cells, and document.querySelector and closest in the tests find the rows.
   */
  override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  private refresh() {
    // Counted before the rows are made: the first pull passes round 1, and round 0 would give the
    // old titles again.
    kit.refreshes++;
    this.items = rowsOf(kit.refreshes);
  }

  private row(item: Row) {
    // Binds the button's name to this row, so act('pay') on row 5 records "pay 5" when run.
    const act = (name: string) => () => void kit.actions.push(`${name} ${item.id}`);
    return this.sliding.row({
      face: html`<span class="kit-title">${item.title}</span>`,
      open: () => void kit.taps.push(item.id),
      start: item.actions
        ? [
            { text: 'پرداخت', icon: cash, color: 'third', run: act('pay') },
            { text: 'جستجوی مجری', icon: notifications, color: 'secondary', run: act('search') },
          ]
        : [],
      end: item.actions ? [{ text: 'حذف', icon: trash, color: 'danger', run: act('delete') }] : [],
    });
  }

  private cell(item: Row) {
    return html`<button type="button" class="kit-cell" @click=${() => void kit.taps.push(item.id)}>${item.title}</button>`;
  }

  override render() {
    // Presence alone decides, so ?grid=0 also gives the grid.
    const grid = params.has('grid');
    return html`
      ${pageHeader(grid ? 'جدول بلند' : 'فهرست بلند')}
      <ion-content>
        ${refresher(() => this.refresh())}
        ${virtualRows({
          items: this.items,
          key: (item) => item.id,
          label: grid ? 'کالاها' : 'سفارشات',
          row: (item) => (grid ? this.cell(item) : this.row(item)),
          grid: grid ? { width: 160, height: 150, gap: 8 } : undefined,
          recycled: (element) => this.sliding.shut(element),
        })}
      </ion-content>
    `;
  }
}

customElements.define('kit-page', KitPage);
const app = document.createElement('ion-app');
app.append(document.createElement('kit-page'));
document.body.append(app);

const style = document.createElement('style');
style.textContent = `
  .kit-cell { width: 100%; height: 100%; border: 1px solid #d1d5db; border-radius: 12px; background: #fff; font: inherit; }
  .kit-title { display: block; line-height: 2.5; }
`;
document.head.append(style);
