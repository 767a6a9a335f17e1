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
        // A recent fix is as good as a new one and comes at once; a request left pending keeps its
        // screen alive, so it gives up after a while.
        { timeout: 10_000, maximumAge: 8_000 },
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
