// The device's position service: a one-off request and a continuous high-accuracy watch.

export interface LatLng {
  lat: number;
  lng: number;
}

/** A report of the watch; one without coordinates carries none. */
export interface PositionReport {
  lat?: number;
  lng?: number;
}

export interface WatchOptions {
  enableHighAccuracy: boolean;
  /** How old a cached position may be and still be reported. */
  maximumAge: number;
}

export interface Geolocation {
  /** The position now; rejects when there is none (no permission, no fix). */
  getCurrentPosition(): Promise<LatLng>;
  /** Reports every position until the returned function is called. */
  watchPosition(report: (position: PositionReport) => void, options: WatchOptions): () => void;
}
