// The start snapshot in a browser: the handover of the page's first paint and the saving of the
// next one (web/startSnapshot.ts); startSnapshot.ts beside it is the phone's.
export { useStartSnapshot } from '../web/startSnapshot';
