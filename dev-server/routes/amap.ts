/*
 * Answers place search, route planning and reverse geocoding from fixture data and straight-line
 * distances. A handler checks the key before the query parameters and returns errors as ready-made
 * status objects instead of throwing them. Search runs over MAP_PLACES, which joins the app's own
 * places with map-only ones that may lack a location, while reverse geocoding uses the app's
 * places alone, since it needs a position and a township. Nothing here changes server state, so
 * requests can come in any order.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CITY, districtOfTownship, townshipName } from '../fixtures/areas';
import { AMAP_ONLY_PLACES } from '../fixtures/amap_pois';
import { KINDS } from '../fixtures/catalog';
import { PLACES } from '../fixtures/places';
import { sameText } from '../crypto';
import { distanceMetres } from '../geo';
import { QueryReader } from '../http_util';
import type { ServerContext } from '../server';

// The AMap web services the app calls, in AMap's own answer shapes: every value a text, "status"
// "1" or "0" with "info" and "infocode", HTTP 200 even for errors, and an empty array where a text
// has no value.

type Json = Record<string, unknown>;

/**
 * One array shared by many answers. It must stay empty, because an element pushed into it would
 * show up in every later answer.
 */
const EMPTY: never[] = [];
const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const MISSING_PARAMS = { status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' };
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
const OVER_RANGE = { status: '0', info: 'OVER_DIRECTION_RANGE', infocode: '20803' };
const OK = { status: '1', info: 'OK', infocode: '10000' };

/** Longest straight-line distance each mode plans a route for. */
const RANGE_METRES = { walking: 100_000, driving: 1_000_000 };
/** Reverse geocoding knows the city within this distance of some fixture place. */
const CITY_REACH_METRES = 60_000;

interface MapPlace {
  id: string;
  name: string;
  /** Absent for a place the service knows without a location. */
  lng?: number;
  /**
   * Code below treats a place with only one of the two coordinates as having no location.
   */
  lat?: number;
  type: string;
  typecode: string;
  adname: string;
  adcode: string;
  address?: string;
}

/**
 * Built once when the module loads. Ids are padded to five digits, so place 7 becomes B0FFK00007;
 * reverse geocoding forms its ids in the same way, and the two must stay in step for a place to
 * have one id.
 */
const MAP_PLACES: MapPlace[] = [
  ...PLACES.map((p) => {
    const district = districtOfTownship(p.townshipId);
    return {
      id: `B0FFK${String(p.id).padStart(5, '0')}`,
      name: p.name,
      lng: p.lng,
      lat: p.lat,
      type: KINDS[p.kind].amapType,
      typecode: KINDS[p.kind].amapTypeCode,
      adname: district.name,
      adcode: String(district.id),
      address: p.address,
    };
  }),
  ...AMAP_ONLY_PLACES,
];

/**
 * Longitude comes first. "121.5,31.2" is read as lng 121.5 and lat 31.2, while "31.2,121.5" gives
 * undefined because a latitude cannot exceed 90.
 */
function parsePoint(text: string | undefined): { lng: number; lat: number } | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const lng = Number(match[1]);
  const lat = Number(match[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : undefined;
}

/**
 * Always six decimals, so 121.4 is sent as 121.400000.
 */
const pointText = (lng: number, lat: number) => `${lng.toFixed(6)},${lat.toFixed(6)}`;

/**
 * A missing text takes the fallback, but a malformed or out-of-range one gives undefined, which
 * callers answer with INVALID_PARAMS. Values are not clamped: a page_size of 26 is refused, not
 * cut to 25.
 */
function positiveInt(text: string | undefined, fallback: number, max: number): number | undefined {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 && value <= max ? value : undefined;
}

/**
 * The region is lower-cased before an exact comparison, so Latin entries in this list have to be
 * lower case to match.
 */
function isShanghai(region: string): boolean {
  return [CITY.cityCode, String(CITY.id), '上海', CITY.name, 'shanghai'].includes(region.toLowerCase());
}

export function registerAmapRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Hands out the query reader only when the key matches, so a handler that gets undefined has to
  // stop with INVALID_KEY.
  const keyed = (request: FastifyRequest): QueryReader | undefined => {
    const q = new QueryReader(request.dev.query);
    const key = q.text('key');
    return key !== undefined && sameText(key, ctx.settings.amapWebKey) ? q : undefined;
  };

  app.get('/amap/v5/place/text', async (request) => {
    const q = keyed(request);
    if (!q) return INVALID_KEY;
    const keywords = q.text('keywords')?.trim() ?? '';
    // The app sends "type" and "citylimit"; the service's own spellings are read too.
    const types = (q.text('type') ?? q.text('types'))?.split('|').filter(Boolean) ?? [];
    if (keywords === '' && types.length === 0) return MISSING_PARAMS;
    const pageSize = positiveInt(q.text('page_size'), 10, 25);
    const pageNum = positiveInt(q.text('page_num'), 1, 100);
    // Null means no centre was sent and the order stays as it is; undefined means one was sent but
    // cannot be read, which is an error.
    const location = q.text('location') === undefined ? null : parsePoint(q.text('location'));
    if (pageSize === undefined || pageNum === undefined || location === undefined) return INVALID_PARAMS;
    const region = q.text('region') ?? '';
    const cityLimit = (q.text('citylimit') ?? q.text('city_limit')) === 'true';

    let found = MAP_PLACES;
    // A region alone changes nothing; only together with the city limit does a region other than
    // Shanghai empty the result.
    if (region !== '' && cityLimit && !isShanghai(region)) found = [];
    const words = keywords.toLowerCase().split(/\s+/).filter(Boolean);
    // Each word must occur in some text of the place, though different words may match different
    // texts. Trailing zeros of a requested type are dropped to make it a prefix: 110000 becomes 11
    // and matches every code that starts so.
    found = found.filter(
      (p) =>
        words.every((w) =>
          [p.name, p.address ?? '', p.adname, p.type].some((t) => t.toLowerCase().includes(w)),
        ) &&
        (types.length === 0 || types.some((t) => p.typecode.startsWith(t.replace(/0+$/, '')))),
    );
    if (location) {
      // Places without a location come last.
      const distance = (p: MapPlace) =>
        p.lat === undefined || p.lng === undefined
          ? Number.POSITIVE_INFINITY
          : distanceMetres(location.lat, location.lng, p.lat, p.lng);
      // Two places without a location give Infinity minus Infinity, which is NaN; sort takes that
      // as equal and keeps their order.
      found = [...found].sort((a, b) => distance(a) - distance(b));
    }
    // Page 2 of size 10 takes the entries at index 10 to 19. A page past the end is an empty
    // success.
    const pois = found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((p) => ({
      name: p.name,
      id: p.id,
      location: p.lng === undefined || p.lat === undefined ? EMPTY : pointText(p.lng, p.lat),
      type: p.type,
      typecode: p.typecode,
      pname: CITY.name,
      cityname: CITY.name,
      adname: p.adname,
      address: p.address ?? EMPTY,
      pcode: String(CITY.id),
      adcode: p.adcode,
      citycode: CITY.cityCode,
    }));
    return { ...OK, count: String(pois.length), pois };
  });

  app.get('/amap/v5/direction/:mode', async (request) => {
    const mode = (request.params as { mode: string }).mode;
    // This comes before the key check, so an unknown mode is answered with INVALID_PARAMS whatever
    // the key. It also narrows the type, which the lookup in RANGE_METRES needs.
    if (mode !== 'walking' && mode !== 'driving') return INVALID_PARAMS;
    const q = keyed(request);
    if (!q) return INVALID_KEY;
    if (q.text('origin') === undefined || q.text('destination') === undefined) return MISSING_PARAMS;
    const origin = parsePoint(q.text('origin'));
    const destination = parsePoint(q.text('destination'));
    if (!origin || !destination) return INVALID_PARAMS;
    const straight = distanceMetres(origin.lat, origin.lng, destination.lat, destination.lng);
    // The limit is applied to the straight line, before the detour factor, so a walk of 99 km
    // passes and is reported as 123.75 km.
    if (straight > RANGE_METRES[mode]) return OVER_RANGE;

    const walking = mode === 'walking';
    // The factor stands for the detours of real streets: 1000 m straight become 1250 m on foot,
    // taking 1136 s, or 1350 m by car, taking 219 s.
    const distance = Math.round(straight * (walking ? 1.25 : 1.35));
    // About 4 km/h on foot; 30 km/h by car plus a minute to park.
    const duration = Math.round(walking ? distance / 1.1 : distance / 8.5 + 60);
    const withCost = (q.text('show_fields') ?? '').split(',').includes('cost');
    const step = {
      instruction: `${walking ? '步行' : '行驶'}${distance}米到达终点`,
      orientation: '东',
      road_name: EMPTY,
      step_distance: String(distance),
    };
    const path: Json = { distance: String(distance) };
    if (walking) {
      if (withCost) path.cost = { duration: String(duration) };
    } else {
      path.restriction = '0';
      // Tolls are always zero, and one traffic light is counted per full 600 m, so 1350 m have
      // two.
      if (withCost) {
        path.cost = {
          duration: String(duration),
          tolls: '0',
          toll_distance: '0',
          toll_road: EMPTY,
          traffic_lights: String(Math.floor(distance / 600)),
        };
      }
    }
    path.steps = [step];
    const route: Json = {
      origin: pointText(origin.lng, origin.lat),
      destination: pointText(destination.lng, destination.lat),
    };
    // The fare is 14 for the first 3 km and 2.5 for each further one: 11,000 m cost 14 + 20 = 34.
    if (!walking) route.taxi_cost = String(Math.round(14 + Math.max(0, distance - 3000) * 0.0025));
    route.paths = [path];
    return { ...OK, count: '1', route };
  });

  app.get('/amap/v3/geocode/regeo', async (request) => {
    const q = keyed(request);
    if (!q) return INVALID_KEY;
    if (q.text('location') === undefined) return MISSING_PARAMS;
    const point = parsePoint(q.text('location'));
    if (!point) return INVALID_PARAMS;
    const all = q.text('extensions') === 'all';

    const byDistance = PLACES.map((p) => ({
      place: p,
      metres: distanceMetres(point.lat, point.lng, p.lat, p.lng),
    })).sort((a, b) => a.metres - b.metres);
    // Relies on PLACES having at least one entry.
    const nearest = byDistance[0]!;
    // Beyond this reach the request still succeeds, with every address part empty, since the
    // fixtures know nothing about the area.
    if (nearest.metres > CITY_REACH_METRES) {
      const unknown = {
        country: EMPTY,
        province: EMPTY,
        city: EMPTY,
        citycode: EMPTY,
        district: EMPTY,
        adcode: EMPTY,
        township: EMPTY,
        towncode: EMPTY,
      };
      const regeocode: Json = { formatted_address: EMPTY, addressComponent: unknown };
      if (all) Object.assign(regeocode, { pois: EMPTY, roads: EMPTY, roadinters: EMPTY, aois: EMPTY });
      return { ...OK, regeocode };
    }
    // District and township are those of the nearest place, not found from real boundaries.
    const district = districtOfTownship(nearest.place.townshipId);
    const township = townshipName(nearest.place.townshipId);
    // Each place counts as a circle with its spanKm as radius, so a span of 1.5 reaches 1500 m.
    // The filter keeps the order, which makes inside[0] the nearest place around the point.
    const inside = byDistance.filter((d) => d.metres <= d.place.spanKm * 1000);
    const addressComponent = {
      country: '中国',
      province: CITY.name,
      // Municipalities have no city level: AMap leaves it empty.
      city: EMPTY,
      citycode: CITY.cityCode,
      district: district.name,
      adcode: String(district.id),
      township,
      towncode: `${nearest.place.townshipId}000`,
      neighborhood: { name: EMPTY, type: EMPTY },
      building: { name: EMPTY, type: EMPTY },
      streetNumber: { street: EMPTY, number: EMPTY, location: EMPTY, direction: EMPTY, distance: EMPTY },
      businessAreas: EMPTY,
    };
    // Outside every circle the address ends with the township.
    const regeocode: Json = {
      formatted_address: `${CITY.name}${district.name}${township}${inside[0]?.place.name ?? ''}`,
      addressComponent,
    };
    if (all) {
      // A missing, unreadable or zero radius becomes 1000; 5000 is cut to 3000, and a negative one
      // is raised to 0.
      const radius = Math.min(3000, Math.max(0, Number(q.text('radius') ?? 1000) || 1000));
      const aoiOf = (p: (typeof PLACES)[number]) => {
        const d = districtOfTownship(p.townshipId);
        return {
          id: `B0FFK${String(p.id).padStart(5, '0')}`,
          name: p.name,
          adcode: String(d.id),
          location: p.lng === undefined || p.lat === undefined ? EMPTY : pointText(p.lng, p.lat),
        };
      };
      // The point lies inside these areas, hence distance 0. The area is that of the circle: a
      // span of 1 km gives 3141593 square metres.
      regeocode.aois = inside.map(({ place }) => ({
        ...aoiOf(place),
        area: String(Math.round(Math.PI * (place.spanKm * 1000) ** 2)),
        distance: '0',
        type: KINDS[place.kind].amapTypeCode,
      }));
      // Chosen by the distance to the place's own point, not by its circle, so a large park around
      // the position can be listed in aois and still be missing here.
      regeocode.pois = byDistance
        .filter((d) => d.metres <= radius)
        .map(({ place, metres }) => ({
          ...aoiOf(place),
          type: KINDS[place.kind].amapType,
          tel: EMPTY,
          direction: '东',
          distance: metres.toFixed(2),
          address: place.address,
          poiweight: '0.5',
          businessarea: EMPTY,
        }));
      regeocode.roads = EMPTY;
      regeocode.roadinters = EMPTY;
    }
    return { ...OK, regeocode };
  });
}
