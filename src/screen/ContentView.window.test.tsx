import { screen } from '@testing-library/react-native';

import { parseJson, type JsonObject } from '../data/json';
import { renderWithTheme } from '../test/render';
import { ContentView } from './ContentView';

// The app's own list window, instead of the whole list that the other UI tests render.
jest.mock('./listWindow', () => jest.requireActual('./listWindow'));

function documentWith(skills: number, projects: number) {
  return parseJson(
    JSON.stringify({
      ok: true,
      skills: Array.from({ length: skills }, (_, i) => ({ name: `s${i}`, level: 50 })),
      projects: Array.from({ length: projects }, (_, i) => ({ title: `p${i}` })),
    }),
  ) as JsonObject;
}

/** The native views mounted: what a phone's memory holds for the screen. */
function hostViews(): number {
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => typeof node.type === 'string')
    .length;
}

const socialsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ platform: 'github', username: `kishi${i}` }));

describe('ContentView in the list window of a phone', () => {
  // A column is a row per entry, so a long one mounts only the entries near the screen.
  it.each<[what: string, skills: number, projects: number, testID: string]>([
    ['2,000 skills', 2000, 0, 'skill-name'],
    ['2,000 projects', 0, 2000, 'project-card'],
  ])('mounts only the first entries of %s', (_, skills, projects, testID) => {
    renderWithTheme(<ContentView document={documentWith(skills, projects)} siteDomain="x.uz" />);
    const mounted = screen.getAllByTestId(testID).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
  });

  // A flow is a row per line: its chips mount a few lines at a time, however many it holds.
  it.each<[what: string, document: () => JsonObject]>([
    [
      'the crowded document: 20,000 social chips, and 20,000 tags in one card',
      () =>
        parseJson(
          JSON.stringify({
            ok: true,
            projects: [
              {
                title: 'Katta',
                tech_stack: Array.from({ length: 20_000 }, (_, i) => `t${i}`).join(', '),
              },
            ],
            socials: socialsOf(20_000),
          }),
        ) as JsonObject,
    ],
    [
      '20,000 social chips',
      () => parseJson(JSON.stringify({ ok: true, socials: socialsOf(20_000) })) as JsonObject,
    ],
    [
      'a document of 10 MB, most of it social chips',
      () => {
        const projects = Array.from({ length: 5 }, (_, i) => ({ title: `Loyiha ${i}` }));
        const text = JSON.stringify({ ok: true, projects, socials: socialsOf(220_000) });
        expect(text.length).toBeGreaterThan(10_000_000);
        return parseJson(text) as JsonObject;
      },
    ],
  ])('mounts a bounded number of views for %s', (_, document) => {
    renderWithTheme(<ContentView document={document()} siteDomain="x.uz" />);
    expect(hostViews()).toBeLessThan(2_000);
  });
});
