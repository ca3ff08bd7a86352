// The key of the cached document's text in the preference store. A module of its own, so that the
// web page's start script, which reads the entry before the app runs, takes nothing else with it.
export const CACHE_KEY = 'portfolio_cache';
