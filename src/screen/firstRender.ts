// When the screen is first drawn, on a phone; firstRender.web.ts beside it is the browser's.

/** Whether the screen may be drawn yet: on a phone in the app's first render. */
export function useScreenMayRender(): boolean {
  return true;
}
