/*
 * Tests how NativeGeolocation turns plugin answers into plain lat/lng values and how it ends a
 * watch. The fake records requests, watches and cleared ids, and a test calls a recorded callback
 * itself to play a fix or a failure. The order that matters most is stop() against the arrival of
 * the watch's id, which the plugin hands over through a promise; holding that promise back lets
 * both orders be tested.
 */
import { describe, expect, it } from 'vitest';
import type { PositionReport } from '../geolocation';
import { NativeGeolocation, type GeolocationPlugin } from './geolocation';

type Callback = Parameters<GeolocationPlugin['watchPosition']>[1];

/** The geolocation plugin: one-off answers chosen by the test, watches the test reports to. */
class FakeGeolocationPlugin implements GeolocationPlugin {
  /**
   * An Error here makes the one-off request reject; a test that wants a fix puts coordinates in
   * its place.
   */
  current: { latitude: number; longitude: number } | Error = new Error('no fix');
  readonly requests: unknown[] = [];
  readonly watches: { options: unknown; callback: Callback; id: string }[] = [];
  readonly cleared: string[] = [];
  private giveId?: () => void;
  /**
   * When true, the id of a new watch is held back until releaseId(), though the watch itself is
   * already recorded.
   */
  holdIds = false;

  async getCurrentPosition(options?: unknown) {
    this.requests.push(options);
    if (this.current instanceof Error) throw this.current;
    return { coords: this.current };
  }

  watchPosition(options: unknown, callback: Callback) {
    const id = `watch-${this.watches.length + 1}`;
    this.watches.push({ options, callback, id });
    if (!this.holdIds) return Promise.resolve(id);
    return new Promise<string>((resolve) => (this.giveId = () => resolve(id)));
  }

  async clearWatch({ id }: { id: string }) { this.cleared.push(id); }
  releaseId() { this.giveId?.(); }
}

/**
 * A zero timeout runs after the pending microtasks, so the promise chain that stop() starts has
 * finished by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the one-off position', () => {
  it('answers with the fix, as latitude and longitude', async () => {
    const plugin = new FakeGeolocationPlugin();
    plugin.current = { latitude: 35.7, longitude: 51.4 };
    expect(await new NativeGeolocation(plugin).getCurrentPosition()).toEqual({ lat: 35.7, lng: 51.4 });
    expect(plugin.requests).toEqual([{ timeout: 20_000 }]);
  });

  it('fails when the phone has no fix or no permission', async () => {
    const plugin = new FakeGeolocationPlugin();
    plugin.current = new Error('Location permission was denied');
    await expect(new NativeGeolocation(plugin).getCurrentPosition()).rejects.toThrow('denied');
  });
});

describe('the position watch', () => {
  it('asks for high accuracy and cached fixes, and reports every fix; failures carry no coordinates', async () => {
    const plugin = new FakeGeolocationPlugin();
    const reports: PositionReport[] = [];
    new NativeGeolocation(plugin).watchPosition((p) => reports.push(p), { enableHighAccuracy: true, maximumAge: 8000 });
    // The plugin is called before watchPosition() returns, so the watch is here without waiting.
    const [watch] = plugin.watches;
    expect(watch!.options).toEqual({ enableHighAccuracy: true, maximumAge: 8000 });
    watch!.callback({ coords: { latitude: 35.1, longitude: 51.2 } });
    // An error with a null position, and a null position alone, both become an empty report: four
    // callbacks give four reports.
    watch!.callback(null, new Error('timeout'));
    watch!.callback(null);
    watch!.callback({ coords: { latitude: 35.3, longitude: 51.4 } });
    expect(reports).toEqual([{ lat: 35.1, lng: 51.2 }, {}, {}, { lat: 35.3, lng: 51.4 }]);
  });

  it('stops: the watch is cleared once, and later fixes are dropped', async () => {
    const plugin = new FakeGeolocationPlugin();
    const reports: PositionReport[] = [];
    const stop = new NativeGeolocation(plugin).watchPosition((p) => reports.push(p), { enableHighAccuracy: true, maximumAge: 8000 });
    stop();
    // The first call set the stopped flag, so this one returns early and the id is cleared once.
    stop();
    await tick();
    // The fake goes on delivering after clearWatch(), so it is the stopped flag that keeps this
    // fix from the report.
    plugin.watches[0]!.callback({ coords: { latitude: 1, longitude: 2 } });
    expect(plugin.cleared).toEqual(['watch-1']);
    expect(reports).toEqual([]);
  });

  it('clears a watch stopped before its id came, as soon as the id comes', async () => {
    const plugin = new FakeGeolocationPlugin();
    plugin.holdIds = true;
    const stop = new NativeGeolocation(plugin).watchPosition(() => {}, { enableHighAccuracy: true, maximumAge: 8000 });
    stop();
    await tick();
    // Nothing can be cleared yet: stop() waits for the id before it calls clearWatch().
    expect(plugin.cleared).toEqual([]);
    plugin.releaseId();
    await tick();
    expect(plugin.cleared).toEqual(['watch-1']);
  });

  it('reports a watch the plugin refuses to start', async () => {
    const plugin = new FakeGeolocationPlugin();
    const refused = new Error('location services off');
    plugin.watchPosition = () => Promise.reject(refused);
    const errors: unknown[] = [];
    const stop = new NativeGeolocation(plugin, (e) => errors.push(e)).watchPosition(() => {}, { enableHighAccuracy: true, maximumAge: 8000 });
    stop();
    await tick();
    // One entry, though the watch was also stopped: the refusal is reported where the watch
    // starts, and stop() ignores it on its own chain. With no id there is nothing to clear.
    expect(errors).toEqual([refused]);
    expect(plugin.cleared).toEqual([]);
  });
});
