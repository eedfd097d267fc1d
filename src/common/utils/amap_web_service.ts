import axios, { AxiosError, type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import type { ReverseGeocoded } from '../../platform/location';
import { serializeQuery, type QueryValue } from '../api/query';
import { amapWebBaseUrl, amapWebServiceKey } from '../config/amap_config';
import { isJsonObject } from '../models/codec';

// The AMap web services get a client of their own: none of the app server's identity headers,
// common parameters or body decryption may reach them.

export type AmapQuery = Record<string, QueryValue | null | undefined>;

/** `overrides` points the client elsewhere (tests). */
export function createAmapClient(
  overrides: Pick<CreateAxiosDefaults, 'baseURL' | 'adapter'> = {},
): AxiosInstance {
  return axios.create({
    baseURL: amapWebBaseUrl,
    timeout: 10_000,
    // Keeps the parameters in their given order, URL-encoded, and drops absent ones.
    paramsSerializer: { serialize: (params: AmapQuery) => serializeQuery(params) },
    ...overrides,
  });
}

/** The web-service key first, then the operation's own parameters. */
export function amapQuery(params: AmapQuery): AmapQuery {
  return { key: amapWebServiceKey, ...params };
}

/** A log text for a failed call: the request's query carries the key, so only the path is named. */
export function describeAmapError(error: unknown): string {
  if (error instanceof AxiosError) {
    const method = (error.config?.method ?? 'get').toUpperCase();
    const path = (error.config?.url ?? '').split('?')[0];
    return `${error.name}: ${error.message} (${method} ${path})`;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// The services send an empty array where a text is empty.
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reverse geocoding of a GCJ-02 point; fails on a transport error or a status other than "1". */
export async function reverseGeocode(
  client: AxiosInstance,
  lng: number,
  lat: number,
): Promise<ReverseGeocoded> {
  const response = await client.get<unknown>('/v3/geocode/regeo', {
    params: amapQuery({ location: `${lng},${lat}`, extensions: 'all', radius: '1000' }),
  });
  const body = response.data;
  if (!isJsonObject(body) || body.status !== '1' || !isJsonObject(body.regeocode)) {
    const info = isJsonObject(body) ? text(body.info) : '';
    throw new Error(`reverse geocoding refused${info ? `: ${info}` : ''}`);
  }
  const regeocode = body.regeocode;
  const component = isJsonObject(regeocode.addressComponent) ? regeocode.addressComponent : {};
  const aois = Array.isArray(regeocode.aois) ? regeocode.aois : [];
  const firstAoi: unknown = aois[0];
  return {
    district: text(component.district),
    aoi: isJsonObject(firstAoi) ? text(firstAoi.name) : '',
    cityCode: text(component.citycode),
    city: text(component.city),
    province: text(component.province),
    adCode: text(component.adcode),
    address: text(regeocode.formatted_address),
  };
}
