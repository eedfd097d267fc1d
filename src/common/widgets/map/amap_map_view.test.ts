/*
 * Runs the AMap adapter against an in-memory fake and checks the coordinate swap in both
 * directions. What the view sends to the map lands in the fake's map record or its marker list,
 * where the tests read it. Events go the other way: a test fires a handler that the view
 * registered while it was constructed. Each test builds its own fake, so no state passes between
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { AmapMapView, type AmapLngLat, type AmapNamespace } from './amap_map_view';
import type { MapViewOptions } from './map_types';

// A fake of the AMap global: it keeps what the adapter hands it, in AMap's own [lng, lat] order.

const lngLat = ([lng, lat]: [number, number]): AmapLngLat => ({ getLng: () => lng, getLat: () => lat });

/**
 * One call makes one map record, one marker list and one handler table, shared through closures.
 * Two views built on the same fake would overwrite each other's options and handlers.
 */
function fakeAmap() {
  const handlers = new Map<string, (e?: unknown) => void>();
  const added: FakeMarker[] = [];
  class FakeMarker {
    click: (() => void) | undefined;
    constructor(readonly options: Record<string, unknown>) {}
    on(_: 'click', handler: () => void) {
      this.click = handler;
    }
  }
  const map = {
    center: [0, 0] as [number, number],
    zoom: 0,
    options: {} as Record<string, unknown>,
    status: {} as Record<string, unknown>,
    limits: undefined as unknown,
    moves: [] as unknown[][],
    destroyed: false,
    getCenter: () => lngLat(map.center),
    getZoom: () => map.zoom,
    getRotation: () => 0,
    getPitch: () => 0,
    setZoomAndCenter: (...args: unknown[]) => map.moves.push(args),
    setRotation: () => undefined,
    setPitch: () => undefined,
    setStatus: (s: Record<string, unknown>) => (map.status = s),
    setLimitBounds: (b: unknown) => (map.limits = b),
    clearLimitBounds: () => (map.limits = undefined),
    add: (list: FakeMarker[]) => added.push(...list),
    // Both add and remove edit the array in place, so the reference a test took from fakeAmap()
    // keeps showing the current markers.
    remove: (list: FakeMarker[]) => list.forEach((m) => added.splice(added.indexOf(m), 1)),
    addControl: () => undefined,
    // Keeps one handler per event name; a second registration for the same event would replace the
    // first.
    on: (event: string, handler: (e?: unknown) => void) => handlers.set(event, handler),
    destroy: () => (map.destroyed = true),
  };
  const amap = {
    Map: class {
      constructor(_: HTMLElement, options: Record<string, unknown>) {
        map.options = options;
        map.center = options.center as [number, number];
        map.zoom = options.zoom as number;
        // An object returned from a constructor becomes the result of `new`, so the view works on
        // the very record the test inspects.
        return map;
      }
    },
    Marker: FakeMarker,
    Icon: class {
      constructor(readonly options: Record<string, unknown>) {}
    },
    Size: class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    },
    Pixel: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
    Bounds: class {
      constructor(
        readonly southwest: [number, number],
        readonly northeast: [number, number],
      ) {}
    },
  } as unknown as AmapNamespace;
  // Does nothing when no handler is registered, so a missing registration shows up only in the
  // assertion on the callback.
  const fire = (event: string, e?: unknown) => handlers.get(event)?.(e);
  return { amap, map, added, fire };
}

/**
 * Overrides are spread last and replace whole top-level fields: passing a camera means passing all
 * of it, not just its zoom.
 */
function options(over: Partial<MapViewOptions> = {}): MapViewOptions {
  return {
    camera: { target: { lat: 31.2, lng: 121.5 }, zoom: 18, bearing: 0, tilt: 0 },
    gestures: { zoom: true, scroll: true, rotate: false, tilt: false },
    privacyAgreed: true,
    ...over,
  };
}

describe('the AMap adapter', () => {
  it('opens on the camera in [lng, lat] with the gesture switches, and reports the camera in lat/lng', () => {
    const { amap, map, fire } = fakeAmap();
    const onCameraMoveEnd = vi.fn();
    const view = new AmapMapView(amap, document.createElement('div'), options({ onCameraMoveEnd }));
    expect(map.options).toMatchObject({
      center: [121.5, 31.2],
      zoom: 18,
      dragEnable: true,
      zoomEnable: true,
    });
    expect(map.options).toMatchObject({ rotateEnable: false, pitchEnable: false });
    // The moveend event carries no position, so the view has to read the camera back through the
    // getters: [121.6, 31.3] must come out as lat 31.3, lng 121.6.
    map.center = [121.6, 31.3];
    fire('moveend');
    expect(onCameraMoveEnd).toHaveBeenCalledWith({
      target: { lat: 31.3, lng: 121.6 },
      zoom: 18,
      bearing: 0,
      tilt: 0,
    });
    view.setGestures({ zoom: false, scroll: false, rotate: false, tilt: false });
    expect(map.status).toMatchObject({ dragEnable: false, zoomEnable: false, touchZoom: false });
  });

  it('draws markers at [lng, lat] with their icon and order, taps them, and replaces them whole', () => {
    const { amap, added } = fakeAmap();
    const view = new AmapMapView(amap, document.createElement('div'), options());
    const tap = vi.fn();
    view.setMarkers([
      { id: 'a', position: { lat: 31.21, lng: 121.55 }, icon: 'https://x/a.png', zIndex: 0 },
      { id: 'b', position: { lat: 31.22, lng: 121.56 }, icon: 'https://x/b.png', zIndex: 1, onTap: tap },
    ]);
    // The adapter adds 100 to each zIndex, so 0 and 1 arrive as 100 and 101 and keep their order.
    expect(added.map((m) => [m.options.position, m.options.zIndex])).toEqual([
      [[121.55, 31.21], 100],
      [[121.56, 31.22], 101],
    ]);
    expect((added[0]!.options.icon as { options: { image: string } }).options.image).toBe('https://x/a.png');
    // Only the second marker has an onTap; the first one's click stays undefined because no
    // handler is attached without a callback.
    added[1]!.click!();
    expect(tap).toHaveBeenCalledTimes(1);
    // An empty list must still take the two earlier markers off the map.
    view.setMarkers([]);
    expect(added).toHaveLength(0);
  });

  it('limits the camera to bounds in [lng, lat] and clears them', () => {
    const { amap, map } = fakeAmap();
    const view = new AmapMapView(
      amap,
      document.createElement('div'),
      options({ limits: { southwest: { lat: 31.1, lng: 121.1 }, northeast: { lat: 31.3, lng: 121.6 } } }),
    );
    expect(map.limits).toMatchObject({ southwest: [121.1, 31.1], northeast: [121.6, 31.3] });
    view.setLimits(undefined);
    expect(map.limits).toBeUndefined();
  });

  it('moves the camera over a duration or at once, and hands taps and map places over in lat/lng', () => {
    const { amap, map, fire } = fakeAmap();
    const onTap = vi.fn();
    const onPoiTap = vi.fn();
    const view = new AmapMapView(amap, document.createElement('div'), options({ onTap, onPoiTap }));
    view.moveCamera({ target: { lat: 31.25, lng: 121.45 }, zoom: 19, bearing: 0, tilt: 0 }, 500);
    view.moveCamera({ target: { lat: 31.25, lng: 121.45 }, zoom: 19, bearing: 0, tilt: 0 }, 0);
    // The third value is the "immediately" flag: a duration of 500 gives false, and 0 gives true.
    expect(map.moves).toEqual([
      [19, [121.45, 31.25], false, 500],
      [19, [121.45, 31.25], true, 0],
    ]);
    // Event positions come as objects with getLng and getLat, unlike the plain tuples the adapter
    // sends out.
    fire('click', { lnglat: lngLat([121.4, 31.1]) });
    fire('hotspotclick', { name: '东门', lnglat: lngLat([121.41, 31.11]) });
    expect(onTap).toHaveBeenCalledWith({ lat: 31.1, lng: 121.4 });
    expect(onPoiTap).toHaveBeenCalledWith('东门', { lat: 31.11, lng: 121.41 });
    view.destroy();
    expect(map.destroyed).toBe(true);
  });
});
