// The browser's position service.

import type { Geolocation, LatLng, PositionReport, WatchOptions } from './geolocation';

export class WebGeolocation implements Geolocation {
  constructor(private readonly source: globalThis.Geolocation | undefined = globalThis.navigator?.geolocation) {}

  getCurrentPosition(): Promise<LatLng> {
    return new Promise((resolve, reject) => {
      if (!this.source) return reject(new Error('no position service'));
      this.source.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => reject(new Error(error.message)),
        { timeout: 20_000 },
      );
    });
  }

  watchPosition(report: (position: PositionReport) => void, options: WatchOptions): () => void {
    if (!this.source) return () => {};
    const id = this.source.watchPosition(
      (position) => report({ lat: position.coords?.latitude, lng: position.coords?.longitude }),
      () => {},
      { enableHighAccuracy: options.enableHighAccuracy, maximumAge: options.maximumAge },
    );
    return () => this.source?.clearWatch(id);
  }
}
