// Screen tests run in happy-dom. Ionic's components are the screen kit's business, not the screens':
// here each ion-* element is a plain element that keeps the properties a screen sets on it, so a
// test sees exactly what the screen drew. happy-dom has no IndexedDB; fake-indexeddb stands in.
import 'fake-indexeddb/auto';

const define = customElements.define.bind(customElements);
customElements.define = (name: string, constructor: CustomElementConstructor, options?: ElementDefinitionOptions) => {
  if (!name.startsWith('ion-')) return define(name, constructor, options);
  if (customElements.get(name)) return;
  define(name, class extends HTMLElement {
    value?: unknown;
    checked?: boolean;
    async complete() {}
    async close() {}
    async open() {}
    async setFocus() {}
    async getInputElement() { return this.querySelector('input'); }
  });
};

// The screens load a few components when first needed (pull-to-refresh, the back button) and do
// not wait for them. Loaded here once, after the stand-ins above are in place, such a load ends
// from the module cache at once and cannot outlive a test file.
await import('../src/pages/kit/refresher-kit');
await import('../src/pages/kit/back-button-kit');

// happy-dom lays nothing out, so a virtual list would draw no row: the screen tests see every row.
const { virtualRowsSettings } = await import('../src/pages/kit/virtual-rows');
virtualRowsSettings.drawEveryRow = true;
