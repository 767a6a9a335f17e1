// The platform services of the browser.

import { LocalStorageEngine, type CredentialVault, type StoreEngine } from '../service/store';
import { WebCryptoVault } from '../service/vault-web';
import type { Config } from '../app/config';
import { webBrowser, type SystemBrowser } from './browser';
import { WebDevice, webSplashScreen, webStatusBar, type Device, type SplashScreen, type StatusBar } from './device';
import type { Geolocation } from './geolocation';
import { WebGeolocation } from './geolocation-web';
import type { MapFactory } from './map';
import { LeafletMapFactory } from './map-leaflet';
import type { PushClient } from './push';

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
}

export function webPlatform(config: Config): PlatformServices {
  return {
    device: new WebDevice(),
    statusBar: webStatusBar,
    splash: webSplashScreen,
    browser: webBrowser,
    geolocation: new WebGeolocation(),
    map: new LeafletMapFactory({ tileUrl: config.tileUrl, geocodeBase: config.geocodeBase, mapsKey: config.mapsKey }),
    storeEngine: new LocalStorageEngine(),
    vault: new WebCryptoVault(),
  };
}
