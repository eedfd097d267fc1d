import { h } from '../../../framework/screen_units';

/** Heights of the flow style's pinned bars: the search bar's, and the sub-tag strip's below it. */
export const SEARCH_HEADER = () => h(46);
export const SUB_TAG_HEADER = () => h(45);
