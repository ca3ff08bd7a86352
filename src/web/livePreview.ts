// The development app's half of the live preview: the local endpoint's event stream says, after
// each save, whether the check accepted it (the app runs its loader again) or refused it (its
// first finding, for the banner). Only development builds import this module.

/** What the banner shows: the first finding of the last refused save, or nothing. */
export type PreviewBanner = string | undefined;

/** The part of the browser's EventSource that the preview uses. */
export interface PreviewSource {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

/**
 * Follows the endpoint's verdicts until the returned function is called. A refused save shows its
 * finding; the next accepted one clears it and refreshes.
 */
export function followPreview(
  source: PreviewSource,
  { refresh, show }: { refresh: () => void; show: (banner: PreviewBanner) => void },
): () => void {
  source.addEventListener('accepted', () => {
    show(undefined);
    refresh();
  });
  source.addEventListener('refused', (event) => show(findingOf(event.data)));
  return () => source.close();
}

function findingOf(data: string): string {
  try {
    const { finding } = JSON.parse(data) as { finding?: unknown };
    if (typeof finding === 'string') return finding;
  } catch {
    // a malformed event still says that the save was refused
  }
  return 'the check refused the last save';
}
