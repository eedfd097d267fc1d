/** The kind of an area choice of the home feed. */
export enum SelectAreaType {
  /** Around the user's last location fix, optionally within a radius. */
  location = 0,
  /** A township of a district of the filter configuration. */
  township = 1,
  /** A metro station of the filter configuration. */
  station = 2,
  /** A place picked from the map service's text search. */
  searchPoi = 3,
}
