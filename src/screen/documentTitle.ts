/** The name under which the system lists the app is fixed on a phone. */
export function useDocumentTitle(_title: string): void {}
