// A phone's screen is no page: the page's rules are the browser's (pageStyle.web.ts).
export function addPageStyle(): void {}
