// expo-font's server context imports Node's async_hooks and uses it only outside a browser.
export class AsyncLocalStorage {}
