/*
 * Renders ContentView from generated documents and checks how long runs of tags and social chips
 * are cut: none lost, none out of order, and a card in pieces still found as one card. The
 * documents pass through JSON text and parseJson before they reach the view. One test also sends
 * layout events back to the chips, to see the lines cut a second time from measured widths.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { parseJson, type JsonObject } from '../data/json';
import { renderWithTheme } from '../test/render';
import { ContentView } from './ContentView';

function documentWith(socials: number, tags: number) {
  const tagNames = Array.from({ length: tags }, (_, i) => `t${i}`);
  return parseJson(
    JSON.stringify({
      ok: true,
      projects: [{ title: 'Katta', tech_stack: tagNames.join(','), link: 'https://katta.uz/' }],
      socials: Array.from({ length: socials }, (_, i) => ({ username: `s${i}` })),
    }),
  ) as JsonObject;
}

const render = (socials: number, tags: number) =>
  renderWithTheme(<ContentView document={documentWith(socials, tags)} siteDomain="x.uz" />);

describe('ContentView on a phone', () => {
  // Joins the tags of the flows in screen order, so a tag lost or repeated at a cut shows in the
  // comparison. getAllByTestId throws when a flow holds no tag, so an empty line fails too.
  const tagsOf = (flows: ReturnType<typeof screen.getAllByTestId>) =>
    flows.flatMap((flow) =>
      within(flow)
        .getAllByTestId('tech-tag')
        .map((view) => view.props.children),
    );

  it('wraps the 200 tags of one card as one flow, in order', () => {
    render(0, 200);
    const flows = screen.getAllByTestId('project-tags');
    expect(flows).toHaveLength(1);
    expect(tagsOf(flows)).toEqual(Array.from({ length: 200 }, (_, i) => `t${i}`));
  });

  it('cuts the 1,000 tags of one card into lines, in order, the card in pieces of rows', () => {
    render(0, 1000);
    const flows = screen.getAllByTestId('project-tags');
    expect(flows.length).toBeGreaterThan(10);
    expect(tagsOf(flows)).toEqual(Array.from({ length: 1000 }, (_, i) => `t${i}`));
    expect(screen.getAllByTestId('project-card')).toHaveLength(1);
    expect(screen.getAllByTestId('project-link')).toHaveLength(1);
  });

  it('cuts 300 social chips into lines, in order, each a row of the list', () => {
    render(300, 0);
    const chips = screen.getAllByTestId('social-chip');
    // getByText throws unless exactly one text in the chip matches.
    expect(chips.map((view) => within(view).getByText(/^s\d+$/).props.children)).toEqual(
      Array.from({ length: 300 }, (_, i) => `s${i}`),
    );
    const lines = screen.getAllByTestId('socials-line');
    expect(lines.length).toBeGreaterThan(10);
    const perLine = lines.map((line) => within(line).getAllByTestId('social-chip').length);
    expect(perLine.reduce((sum, n) => sum + n, 0)).toBe(300);
  });

  it('cuts the lines anew from the widths of the chips as laid out', () => {
    // Set before the render, so that timers started by the layout events wait for the run below.
    jest.useFakeTimers();
    try {
      render(40, 0);
      const before = screen.getAllByTestId('socials-line').length;
      // Fewer lines than chips means some line held several, so the 40 lines below are a real
      // change.
      expect(before).toBeLessThan(40);
      // Each chip laid out wider than half a line: one chip per line.
      for (const chip of screen.getAllByTestId('social-chip')) {
        fireEvent(chip, 'layout', { nativeEvent: { layout: { width: 400, height: 30 } } });
      }
      act(() => jest.runOnlyPendingTimers());
      const lines = screen.getAllByTestId('socials-line');
      expect(lines).toHaveLength(40);
      expect(lines.every((line) => within(line).getAllByTestId('social-chip').length === 1)).toBe(
        true,
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('names the link of a project after the project', () => {
    render(0, 1);
    expect(screen.getByRole('link', { name: "Ko'rish: Katta" })).toBeTruthy();
  });
});
