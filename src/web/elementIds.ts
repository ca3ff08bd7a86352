/** The page's start layer: the drawing that is the page until the app takes it over. */
export const START_LAYER_ID = 'start-layer';

// The ids that the app's own elements carry (the views' nativeID): the page's rules name them,
// and a stored drawing may hold these and no other.
export const HEADER_BAR_ID = 'header-bar';
export const HERO_BACKDROP_ID = 'hero-backdrop';
export const REFRESH_SPINNER_ID = 'refresh-spinner';

export const ELEMENT_IDS: ReadonlySet<string> = new Set([
  HEADER_BAR_ID,
  HERO_BACKDROP_ID,
  REFRESH_SPINNER_ID,
]);
