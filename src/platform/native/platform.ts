// The platform services of the phone shells. Imported only when the shell reports Android or iOS,
// so the browser never loads the plugins. The map stays the browser's (Leaflet); the push client's
// alert and its reports go through the app's own ui and error handler, which the app hands in at
// start. Nothing of the app is imported here at run time (see select.ts): it comes as arguments.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { PlatformHost, PlatformServices } from '../web';
import { NativeBack } from './back-button';
import { NativeBrowser } from './browser';
import { NativeDevice, NativeSplashScreen, NativeStatusBar, type PlatformSource } from './device';
import { NativeGeolocation } from './geolocation';
import { KeychainVault } from './keychain-vault';
import { PreferencesEngine } from './preferences-engine';
import { NativePush } from './push';

/** `bridge` answers which phone this is: the shell's own bridge, the one Capacitor's core reads. */
export function nativePlatform(web: PlatformServices, host: PlatformHost, bridge: PlatformSource = Capacitor): PlatformServices {
  const report = (error: unknown) => host.report(error);
  return {
    device: new NativeDevice(bridge),
    statusBar: new NativeStatusBar(StatusBar),
    splash: new NativeSplashScreen(SplashScreen),
    push: new NativePush(PushNotifications, (text) => host.alert(text), report),
    browser: new NativeBrowser(Browser),
    geolocation: new NativeGeolocation(Geolocation, report),
    map: web.map,
    storeEngine: new PreferencesEngine(Preferences),
    vault: new KeychainVault(SecureStorage),
    hardwareBack: new NativeBack(App, report),
  };
}
