// A test page that draws each item a browser's flow holds both ways: through its component, as
// React and react-native-web draw it (the phone's flow, chip and tag), and as the web's flow
// builds it from markup. The browser test compares the two drawings.
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import { readSocial } from '../../src/data/document';
import { parseJson, type JsonObject } from '../../src/data/json';
import { linkHref } from '../../src/services/linkOpener';
import type { Links } from '../../src/views/links';
import { Flow as ComponentFlow, FlowItem as ComponentItem } from '../../src/views/Flow.tsx';
import { Flow as MarkupFlow, FlowItem as MarkupItem } from '../../src/views/Flow.web.tsx';
import { SocialChip as ComponentChip } from '../../src/views/SocialChip.tsx';
import { SocialChip as MarkupChip } from '../../src/views/SocialChip.web.tsx';
import { TechTag as ComponentTag } from '../../src/views/TechTag.tsx';
import { TechTag as MarkupTag } from '../../src/views/TechTag.web.tsx';

export type ParityCase = { kind: 'chip'; social: string } | { kind: 'tag'; name: string };

// The markup first: a page's first icon is drawn there, as it is in a page that holds only flows.
function drawings(item: ParityCase): Record<'markup' | 'component', ReactElement> {
  const links: Links = { open: (text) => window.opened.push(text), href: linkHref };
  if (item.kind === 'tag') {
    return {
      component: (
        <ComponentFlow gap={6}>{[<ComponentTag key={0} name={item.name} />]}</ComponentFlow>
      ),
      markup: <MarkupFlow gap={6}>{[<MarkupTag key={0} name={item.name} />]}</MarkupFlow>,
    };
  }
  const social = readSocial(parseJson(item.social) as JsonObject);
  return {
    markup: (
      <MarkupFlow gap={8} list>
        {[
          <MarkupItem key={0}>
            <MarkupChip social={social} links={links} />
          </MarkupItem>,
        ]}
      </MarkupFlow>
    ),
    component: (
      <ComponentFlow gap={8} list>
        {[
          <ComponentItem key={0}>
            <ComponentChip social={social} links={links} />
          </ComponentItem>,
        ]}
      </ComponentFlow>
    ),
  };
}

declare global {
  interface Window {
    drawCases(cases: ParityCase[]): void;
    /** The texts handed to the link opener, in order. */
    opened: string[];
  }
}

window.opened = [];
window.drawCases = (cases) => {
  const root = document.getElementById('cases')!;
  cases.forEach((item, k) => {
    for (const [side, drawing] of Object.entries(drawings(item))) {
      const box = document.createElement('div');
      box.dataset.case = String(k);
      box.dataset.side = side;
      root.append(box);
      createRoot(box).render(drawing);
    }
  });
};
