// What a browser kept of the site, wiped where the app's own host can have it wiped. At a sign-out on
// the web the app asks its host for `signed-out`, which answers with `Clear-Site-Data: "storage"`:
// the browser then deletes the site's storage and the files behind it (IndexedDB's whole folder, the
// vault's key and sealed record with it), where records the page removes itself stay in the
// databases' files until the browser compacts them. A host that does not answer changes nothing.

export interface SiteData {
  /** Asks for the site's storage to be wiped; never fails. */
  forget(): Promise<void>;
}

export class HostSiteData implements SiteData {
  constructor(
    private readonly base: string = document.baseURI,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async forget(): Promise<void> {
    try {
      await this.fetchFn(new URL('signed-out', this.base).href, { method: 'POST', cache: 'no-store', credentials: 'same-origin' });
    } catch {
      // Offline, or a host without it: what the page removed itself is all there is.
    }
  }
}
