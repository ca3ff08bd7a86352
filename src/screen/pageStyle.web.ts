// The page's own rules (web/pageStyle.ts) for the dev server's page, which is public/index.html
// as it stands. A built page has them in its head (the build refuses a template without their
// place), so a production bundle carries no second copy of them.
import { addPageRules } from '../web/pageRules';
import { PAGE_RULES, PAGE_STYLE_ID } from '../web/pageStyle';

export function addPageStyle(): void {
  if (__DEV__) addPageRules(PAGE_STYLE_ID, PAGE_RULES);
}
