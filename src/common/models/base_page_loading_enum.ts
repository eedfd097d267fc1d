/** Load state of a page that loads data. */
export enum BasePageLoadingEnum {
  /** Nothing requested yet. */
  start = 'start',
  /** A request runs (loading view). */
  loading = 'loading',
  /** Content shown. */
  success = 'success',
  /** The answer held nothing (no-data view). */
  noData = 'noData',
  /** The request failed (network-error view). */
  networkError = 'networkError',
}
