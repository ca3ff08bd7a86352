// The phone's development app has no live preview: React Native has no EventSource. A save shows
// after a pull to refresh, and the terminal prints the check's findings.
export function DevPreview(_: { refresh: () => void }) {
  return null;
}
