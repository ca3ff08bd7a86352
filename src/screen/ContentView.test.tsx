import { screen } from '@testing-library/react-native';

import { parseJson, type JsonObject } from '../data/json';
import { renderWithTheme } from '../test/render';
import { TechTag } from '../views/TechTag';
import { SocialChip } from '../views/SocialChip';
import { ContentView, FLOW_PIECE } from './ContentView';

function documentWith(socials: number, tags: number) {
  const tagNames = Array.from({ length: tags }, (_, i) => `t${i}`);
  return parseJson(
    JSON.stringify({
      ok: true,
      projects: [{ title: 'Katta', tech_stack: tagNames.join(',') }],
      socials: Array.from({ length: socials }, (_, i) => ({ username: `s${i}` })),
    }),
  ) as JsonObject;
}

const render = (socials: number, tags: number) =>
  renderWithTheme(<ContentView document={documentWith(socials, tags)} siteDomain="x.uz" />);

describe('ContentView with long lists', () => {
  it('draws chips and tags in pieces that keep their order', () => {
    const socials = FLOW_PIECE * 2 + 7;
    const tags = FLOW_PIECE * 2 + 3;
    render(socials, tags);
    const labels = screen
      .UNSAFE_getAllByType(SocialChip)
      .map((chip) => chip.props.social.get('username'));
    expect(labels).toEqual(Array.from({ length: socials }, (_, i) => `s${i}`));
    const names = screen.UNSAFE_getAllByType(TechTag).map((tag) => tag.props.name);
    expect(names).toEqual(Array.from({ length: tags }, (_, i) => `t${i}`));
    expect(screen.getAllByTestId('project-card')).toHaveLength(1);
    expect(screen.getAllByTestId('project-card-piece')).toHaveLength(2);
    expect(screen.getAllByTestId('section-socials')).toHaveLength(1);
  });
});
