/*
 * Builds documents of a chosen size, renders them through the phone's content view, and checks
 * that a long flow stays one box with its items in order and that a project's link carries its
 * title.
 */
import { screen, within } from '@testing-library/react-native';

import { parseJson, type JsonObject } from '../data/json';
import { renderWithTheme } from '../test/render';
import { ContentView } from './ContentView';

/**
 * There is one project whatever the counts; zero socials gives an empty array, for which the view
 * makes no socials section.
 */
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
  it.each<[what: string, socials: number, tags: number, flow: string, item: string]>([
    // Both flows are the same one box; a chip costs the test runner far more than a tag.
    ['300 social chips', 300, 0, 'section-socials', 'social-chip'],
    ['1,000 tags of one card', 0, 1000, 'project-tags', 'tech-tag'],
  ])('wraps %s as one flow, in order', (_, socials, tags, flow, item) => {
    render(socials, tags);
    const flows = screen.getAllByTestId(flow);
    expect(flows).toHaveLength(1);
    const items = within(flows[0]).getAllByTestId(item);
    // Each row leaves one count at zero, so the sum is the length of the flow under test: 300 and
    // 0 expect s0 to s299.
    const prefix = socials > 0 ? 's' : 't';
    const expected = Array.from({ length: socials + tags }, (_, i) => `${prefix}${i}`);
    // Arrays compare by position, so a missing, repeated or moved item fails.
    expect(items.map((view) => within(view).getByText(/^[st]\d+$/).props.children)).toEqual(
      expected,
    );
  });

  it('names the link of a project after the project', () => {
    render(0, 1);
    // The title after the colon comes from documentWith; change both together.
    expect(screen.getByRole('link', { name: "Ko'rish: Katta" })).toBeTruthy();
  });
});
