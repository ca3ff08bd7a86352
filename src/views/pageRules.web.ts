// A browser writes a view's style rules into the page once (web/pageRules.ts); pageRules.ts beside
// it is the phone's.
export { addPageRules } from '../web/pageRules';
