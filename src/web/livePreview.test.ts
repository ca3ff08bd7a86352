import { followPreview, type PreviewBanner } from './livePreview';

// A stand-in for the browser's EventSource: the endpoint's events are pushed by the test (the
// stream itself is tested over HTTP in scripts/sampleServer.test.ts).
class Source extends EventTarget {
  closed = false;
  push(type: string, data: string) {
    this.dispatchEvent(new MessageEvent(type, { data }));
  }
  close() {
    this.closed = true;
  }
}

describe('the live preview in the development app', () => {
  it('shows a refused save, and clears it and refreshes on the next accepted one', () => {
    const source = new Source();
    const banners: PreviewBanner[] = [];
    const refresh = jest.fn();
    const stop = followPreview(source as never, { refresh, show: (b) => banners.push(b) });

    source.push('refused', JSON.stringify({ finding: '$.ok: is the text "yes"' }));
    expect(banners).toEqual(['$.ok: is the text "yes"']);
    expect(refresh).not.toHaveBeenCalled();

    source.push('refused', 'not json');
    expect(banners.at(-1)).toBe('the check refused the last save');

    source.push('accepted', '{}');
    expect(banners.at(-1)).toBeUndefined();
    expect(refresh).toHaveBeenCalledTimes(1);

    stop();
    expect(source.closed).toBe(true);
  });
});
