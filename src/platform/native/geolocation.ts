// The phone's position service, on the Capacitor geolocation plugin. The plugin asks for the
// location permission the first time a position is wanted.

import type { Geolocation, LatLng, PositionReport, WatchOptions } from '../geolocation';

interface PluginPosition {
  coords: { latitude: number; longitude: number };
}

interface PluginOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

/** The part of the geolocation plugin the app uses. */
export interface GeolocationPlugin {
  getCurrentPosition(options?: PluginOptions): Promise<PluginPosition>;
  watchPosition(options: PluginOptions, callback: (position: PluginPosition | null, error?: unknown) => void): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

/** How long a one-off request may wait for a fix. */
const POSITION_TIMEOUT_MS = 20_000;

export class NativeGeolocation implements Geolocation {
  constructor(
    private readonly plugin: GeolocationPlugin,
    private readonly report: (error: unknown) => void = () => {},
  ) {}

  async getCurrentPosition(): Promise<LatLng> {
    const position = await this.plugin.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS });
    return { lat: position.coords.latitude, lng: position.coords.longitude };
  }

  watchPosition(report: (position: PositionReport) => void, options: WatchOptions): () => void {
    let stopped = false;
    const watch = this.plugin.watchPosition(
      { enableHighAccuracy: options.enableHighAccuracy, maximumAge: options.maximumAge },
      (position, error) => {
        if (stopped) return;
        // A failed fix is still a report, one without coordinates; the screens drop those.
        if (error || !position) report({});
        else report({ lat: position.coords.latitude, lng: position.coords.longitude });
      },
    );
    watch.catch(this.report);
    return () => {
      if (stopped) return;
      stopped = true;
      // The watch's id may still be on its way: clear it once it comes.
      void watch.then((id) => this.plugin.clearWatch({ id }), () => {}).catch(this.report);
    };
  }
}
