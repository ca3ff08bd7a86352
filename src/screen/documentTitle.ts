// The title of the screen on a phone; documentTitle.web.ts beside it is the browser's.

/** The name under which the system lists the app is fixed on a phone. */
export function useDocumentTitle(_title: string): void {}
