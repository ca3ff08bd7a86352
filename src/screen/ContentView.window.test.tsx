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
});
