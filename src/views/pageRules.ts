// A phone has no page to write style rules into. The views that write them (webItemStyle.ts) are
// imported only by web files, which reach the browser's side, pageRules.web.ts; this side is what
// the phone's type check reads of them.
export function addPageRules(_id: string, _rules: string): void {}
