// The layering and looks rules of eslint.config.js, each shown failing on a deliberate violation. The code
// is linted as if it stood at the given path; nothing is written to the tree.
import { ESLint, type Linter } from 'eslint';

// Handed over as an object: ESLint loads a config file through a dynamic import, which jest's
// module system does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js') as Linter.Config[];
/**
 * With overrideConfigFile set to true ESLint looks for no config file and goes by the object
 * alone. The cwd makes the relative paths of the cases, and the patterns of the config, count from
 * the project root.
 */
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

/**
 * The path picks the config blocks that apply, so the same code can pass under one folder and fail
 * under another. A message without a rule, such as a parse error, is returned as its text: it then
 * shows up in a failed assertion and is not taken for a rule's name.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

// The linted files need not exist, but the modules they import across floors must:
// import/no-restricted-paths skips an import that it cannot resolve. Renaming services/linkOpener,
// for one, would make its case stop reporting. The no-restricted-imports cases compare the
// import's name itself.
describe('the lint rules of the layers', () => {
  // The size cases go through different selectors: paddingHorizontal: 12 is a Literal right under
  // its Property, marginTop: -1 has a UnaryExpression between them, and gap={8} sits in a
  // JSXAttribute. src/bad.ts is there for the second target pattern of the src/web zone, which
  // covers files directly in src/.
  it.each<[what: string, filePath: string, code: string, rule: string]>([
    [
      'a view importing the link opener',
      'src/views/Bad.tsx',
      "import { openLink } from '../services/linkOpener';\nexport const x = openLink;\n",
      'import/no-restricted-paths',
    ],
    [
      'a view importing from the screen',
      'src/views/Bad.tsx',
      "import { PORTFOLIO_URL } from '../screen/config';\nexport const x = PORTFOLIO_URL;\n",
      'import/no-restricted-paths',
    ],
    [
      'data importing a view',
      'src/data/bad.ts',
      "import { Hero } from '../views/Hero';\nexport const x = Hero;\n",
      'import/no-restricted-paths',
    ],
    [
      'data importing React Native',
      'src/data/bad.ts',
      "import { Platform } from 'react-native';\nexport const x = Platform;\n",
      'no-restricted-imports',
    ],
    [
      'the screen importing the platform storage',
      'src/screen/Bad.tsx',
      "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const x = AsyncStorage;\n",
      'no-restricted-imports',
    ],
    [
      'the theme importing a view',
      'src/theme/bad.ts',
      "import { Hero } from '../views/Hero';\nexport const x = Hero;\n",
      'import/no-restricted-paths',
    ],
    [
      'web/ importing a service',
      'src/web/bad.ts',
      "import { httpGet } from '../services/httpGet';\nexport const x = httpGet;\n",
      'import/no-restricted-paths',
    ],
    [
      'a service importing a view',
      'src/services/bad.ts',
      "import { Hero } from '../views/Hero';\nexport const x = Hero;\n",
      'import/no-restricted-paths',
    ],
    [
      'a view that is no .web file importing web/',
      'src/views/Bad.tsx',
      "import { addPageRules } from '../web/pageRules';\nexport const x = addPageRules;\n",
      'import/no-restricted-paths',
    ],
    [
      'a service that is no .web file importing web/',
      'src/services/bad.ts',
      "import { rememberShown } from '../web/shownPictures';\nexport const x = rememberShown;\n",
      'import/no-restricted-paths',
    ],
    [
      'a root file importing web/',
      'src/bad.ts',
      "import { SNAPSHOT_KEY } from './web/startLayer';\nexport const x = SNAPSHOT_KEY;\n",
      'import/no-restricted-paths',
    ],
    [
      'a colour literal in a view',
      'src/views/Bad.tsx',
      "export const style = { color: '#FFFFFF' };\n",
      'no-restricted-syntax',
    ],
    [
      'a colour literal in the page style',
      'src/web/pageStyle.ts',
      "export const ink = '#FFFFFF';\n",
      'no-restricted-syntax',
    ],
    [
      'a radius in a view',
      'src/views/Bad.ts',
      'export const style = { borderTopLeftRadius: 20 };\n',
      'no-restricted-syntax',
    ],
    [
      'a padding in a view',
      'src/views/Bad.tsx',
      'export const style = { paddingHorizontal: 12 };\n',
      'no-restricted-syntax',
    ],
    [
      'a negative margin in the screen',
      'src/screen/Bad.tsx',
      'export const style = { marginTop: -1 };\n',
      'no-restricted-syntax',
    ],
    [
      'a gap in the screen',
      'src/screen/Bad.tsx',
      'export const style = { gap: 8 };\n',
      'no-restricted-syntax',
    ],
    [
      'a font size in the screen',
      'src/screen/Bad.ts',
      'export const style = { fontSize: 13 };\n',
      'no-restricted-syntax',
    ],
    [
      'a gap handed to a flow',
      'src/screen/Bad.tsx',
      'export const flow = <Flow gap={8} />;\n',
      'no-restricted-syntax',
    ],
  ])('%s fails', async (_, filePath, code, rule) => {
    // Other rules may complain as well, as about the undefined Flow in the last case; only the
    // named one has to be among them.
    expect(await rulesBroken(filePath, code)).toContain(rule);
  });

  // Near neighbours of the failing cases. -space.list.side is a UnaryExpression over a member, not
  // over a Literal, so the size selectors let it by; ok.web.ts falls outside the targets that keep
  // src/web/ from other modules; the storage import passes because src/services/ is exempt from
  // that rule.
  it.each<[what: string, filePath: string, code: string]>([
    [
      'a service importing the platform storage',
      'src/services/ok.ts',
      "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const x = AsyncStorage;\n",
    ],
    [
      'a view taking the palette',
      'src/views/Ok.tsx',
      "import { palette } from '../theme/palette';\nexport const style = { color: palette.white };\n",
    ],
    [
      'a .web file of the screen importing web/',
      'src/screen/ok.web.ts',
      "export { useStartSnapshot } from '../web/startSnapshot';\n",
    ],
    [
      'web/ importing data/ and theme/',
      'src/web/ok.ts',
      "import { CACHE_KEY } from '../data/cacheKey';\nimport { palette } from '../theme/palette';\nexport const x = [CACHE_KEY, palette];\n",
    ],
    [
      'a view taking its sizes from the tokens',
      'src/views/Ok.tsx',
      "import { shape, space } from '../theme/tokens';\nexport const style = { borderRadius: shape.chip, marginTop: -space.list.side };\n",
    ],
    [
      'the page style taking the print inks',
      'src/web/pageStyle.ts',
      "import { printInk } from '../theme/printInk';\nexport const rule = `a { color: ${printInk.text} }`;\n",
    ],
  ])('%s passes', async (_, filePath, code) => {
    // Nothing at all may be reported, warnings and parse errors included, so a snippet added here
    // must satisfy the whole config and not just the layer rules.
    expect(await rulesBroken(filePath, code)).toEqual([]);
  });
});
