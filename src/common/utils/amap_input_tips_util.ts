import { logger } from '../../framework/log';
import type { AxiosInstance } from 'axios';
import { isJsonObject } from '../models/codec';
import { LngLat } from '../models/detail/lng_lat';
import { InputTips, type AmapPois } from '../models/home/input_tips';
import { currentLocationInfo } from '../services/location_info_service';
import { amapQuery, createAmapClient, describeAmapError } from './amap_web_service';

const log = logger('AmapInputTipsUtil');

function codes(from: number, to: number, step = 1): string[] {
  const out: string[] = [];
  for (let code = from; code <= to; code += step) out.push(String(code).padStart(6, '0'));
  return out;
}

/** AMap place classification codes of the places worth going out to (84 codes). */
export const PLACE_TYPE_CODES: readonly string[] = [
  ...codes(120300, 120303),
  '050000',
  '150200',
  '150400',
  '150500',
  '150600',
  '151200',
  ...codes(110100, 110106),
  ...codes(110200, 110210),
  ...codes(140100, 140800, 100),
  '150300',
  '150307',
  '170100',
  ...codes(170200, 170209),
  ...codes(80100, 80119),
  ...codes(80500, 80505),
  ...codes(141200, 141207),
  '170300',
];

// The text fields of the answer and of its places; the service sends an empty array for an
// empty text, which the models would refuse.
const TIPS_TEXT_KEYS = ['status', 'info', 'infocode', 'count'];
const POI_TEXT_KEYS = ['name', 'id', 'location', 'type', 'typecode', 'district', 'adcode', 'address'];

function emptyArraysToText(
  object: Record<string, unknown>,
  keys: readonly string[],
): Record<string, unknown> {
  const out = { ...object };
  for (const key of keys) {
    const value = out[key];
    if (Array.isArray(value) && value.length === 0) out[key] = '';
  }
  return out;
}

/** Rewrites only the text fields that came as empty arrays; everything else is read as sent. */
export function normalizeInputTipsAnswer(body: unknown): unknown {
  if (!isJsonObject(body)) return body;
  const out = emptyArraysToText(body, TIPS_TEXT_KEYS);
  if (Array.isArray(out.pois)) {
    out.pois = out.pois.map((poi: unknown) =>
      isJsonObject(poi) ? emptyArraysToText(poi, POI_TEXT_KEYS) : poi,
    );
  }
  return out;
}

function coordinate(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Place suggestions by text from the AMap place search, and the coordinate texts of its places. */
export class AmapInputTipsUtil {
  private static _client: AxiosInstance | undefined;

  private static get client(): AxiosInstance {
    return (AmapInputTipsUtil._client ??= createAmapClient());
  }

  /**
   * The first 25 places matching the text around the last fix, in its city and of the place types
   * above; undefined when the request fails or the service refuses (logged, never shown).
   */
  static async getInputTips(
    keywords: string,
    client = AmapInputTipsUtil.client,
  ): Promise<AmapPois[] | undefined> {
    const location = currentLocationInfo();
    const located = location?.isLocationInfoAvailable() === true;
    try {
      const response = await client.get<unknown>('/v5/place/text', {
        params: amapQuery({
          keywords,
          type: PLACE_TYPE_CODES.join('|'),
          // Before the first fix there is no point or city to search around.
          location: located ? `${location.longitude},${location.latitude}` : undefined,
          region: location?.cityCode || undefined,
          citylimit: 'true',
          page_size: '25',
          page_num: '1',
          datatype: 'poi',
        }),
      });
      const tips = InputTips.fromJson(normalizeInputTipsAnswer(response.data));
      return tips.status === '1' ? tips.pois : undefined;
    } catch (e) {
      log.debug(`Error: ${describeAmapError(e)}`);
      return undefined;
    }
  }

  /** "longitude,latitude" as a point; undefined for an empty or malformed text. */
  static parseCoordinates(text: string | null | undefined): LngLat | undefined {
    const parts = (text ?? '').split(',');
    if (parts.length !== 2) return undefined;
    const lng = coordinate(parts[0]);
    const lat = coordinate(parts[1]);
    return lng === undefined || lat === undefined ? undefined : new LngLat({ lng, lat });
  }
}
