// The platform services of the browser.

import { isOrderInTheMaking } from '../service/keys';
import { LocalStorageEngine, LongValuesEngine, TabScopedEngine, type CredentialVault, type StoreEngine } from '../service/store';
import { IndexedDbEngine } from '../service/store-indexeddb';
import { WebCryptoVault } from '../service/vault-web';
import type { Config } from '../service/config';
import { webBrowser, type SystemBrowser } from './browser';
import { WebDevice, webSplashScreen, webStatusBar, type Device, type SplashScreen, type StatusBar } from './device';
import type { Geolocation } from './geolocation';
import { WebGeolocation } from './geolocation-web';
import type { MapFactory } from './map';
import { LeafletMapFactory } from './map-leaflet';
import type { PushClient } from './push';
import { HostSiteData, type SiteData } from './site-data';
import type { HardwareBack } from './back-button';

export interface PlatformServices {
  device: Device;
  statusBar: StatusBar;
  splash: SplashScreen;
  push?: PushClient;
  browser: SystemBrowser;
  geolocation: Geolocation;
  map: MapFactory;
  storeEngine: StoreEngine;
  vault: CredentialVault;
  /** Where the browser keeps the site's storage: asked to wipe it at a sign-out (the web only). */
  siteData?: SiteData;
  /** The phone's own back button (Android); in a browser, its history stands for it. */
  hardwareBack?: HardwareBack;
}

/**
 * What the phone's adapters need of the app that uses them: where an error is reported and how a
 * notice is shown. The app hands these in at start, so no platform module imports the app.
 */
export interface PlatformHost {
  report(error: unknown): void;
  alert(text: string): Promise<void>;
}

/** The words an adapter shows of its own: the map's zoom buttons. */
export interface PlatformWords {
  zoomIn: string;
  zoomOut: string;
}

export function webPlatform(config: Config, words?: PlatformWords): PlatformServices {
  return {
    device: new WebDevice(),
    statusBar: webStatusBar,
    splash: webSplashScreen,
    browser: webBrowser,
    geolocation: new WebGeolocation(),
    map: new LeafletMapFactory({ tileUrl: config.tileUrl, geocodeBase: config.geocodeBase, mapsKey: config.mapsKey, zoomTitles: words }),
    // The order in the making is the tab's own; everything else is shared by the browser's tabs, a
    // long list in IndexedDB.
    storeEngine: new TabScopedEngine(new LongValuesEngine(new LocalStorageEngine(), new IndexedDbEngine()), new LocalStorageEngine(sessionStorage), isOrderInTheMaking),
    vault: new WebCryptoVault(),
    siteData: new HostSiteData(),
  };
}
