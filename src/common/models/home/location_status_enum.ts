/** Location state of the home page. */
export enum LocationStatusEnum {
  /** Not located yet. */
  start = 'start',
  /** Locating. */
  loading = 'loading',
  /** Located, and the fix names an area of interest. */
  locationSuccess = 'locationSuccess',
  /** Located without an area of interest. */
  locationSuccessNoAoi = 'locationSuccessNoAoi',
  /** No usable fix. */
  locationFail = 'locationFail',
  /** Location permission refused. */
  permissionFail = 'permissionFail',
  /** The user chose an area instead of following the current location. */
  selectArea = 'selectArea',
}
