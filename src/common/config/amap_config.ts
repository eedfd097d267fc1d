import { setting } from './env';

/** Keys of the AMap SDKs and web services (32 lower-case hex characters each). */
export const amapAndroidKey = setting('AMAP_ANDROID_KEY', '4f2a8d61c0e95b37a14d6e8f02b9c573');
export const amapIosKey = setting('AMAP_IOS_KEY', 'a7e31f09d64c82b5e0f7193ad25c6b48');

/** Sent as the query parameter "key" to every AMap web service. */
export const amapWebServiceKey = setting('AMAP_WEB_KEY', '8b1f6e3a05c7d29f4e60a8b3d17c5e92');

/** Origin (and optional path prefix) of the AMap web services. */
export const amapWebBaseUrl = setting('AMAP_WEB_BASE_URL', 'https://restapi.amap.com');

/** Key of the AMap JS API (the web map); empty: the map is drawn by the offline map instead. */
export const amapJsKey = setting('AMAP_JS_KEY', '');

/** Security code that goes with the JS API key; empty when the key needs none. */
export const amapJsSecurityCode = setting('AMAP_JS_SECURITY_CODE', '');
