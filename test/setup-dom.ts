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

// Pull-to-refresh is loaded on first use, without waiting; loaded here first, a test file cannot
// end while its modules are still on the way in.
await import('@ionic/core/components/ion-refresher.js');
await import('@ionic/core/components/ion-refresher-content.js');
