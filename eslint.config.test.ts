// The layering rules of eslint.config.js, each shown failing on a deliberate violation. The code
// is linted as if it stood at the given path; nothing is written to the tree.
import { ESLint, type Linter } from 'eslint';

// Handed over as an object: ESLint loads a config file through a dynamic import, which jest's
// module system does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js') as Linter.Config[];
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the lint rules of the layers', () => {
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
      'the page style importing beyond the theme',
      'src/web/pageStyle.ts',
      "import { SECTIONS } from '../data/sections';\nexport const x = SECTIONS;\n",
      'import/no-restricted-paths',
    ],
    [
      'a colour literal in a view',
      'src/views/Bad.tsx',
      "export const style = { color: '#FFFFFF' };\n",
      'no-restricted-syntax',
    ],
  ])('%s fails', async (_, filePath, code, rule) => {
    expect(await rulesBroken(filePath, code)).toContain(rule);
  });

  it('lets a service import the platform, and a view and the page style take the palette', async () => {
    expect(
      await rulesBroken(
        'src/services/ok.ts',
        "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const x = AsyncStorage;\n",
      ),
    ).toEqual([]);
    expect(
      await rulesBroken(
        'src/views/Ok.tsx',
        "import { palette } from '../theme/palette';\nexport const style = { color: palette.white };\n",
      ),
    ).toEqual([]);
    expect(
      await rulesBroken(
        'src/web/pageStyle.ts',
        "import { printInk } from '../theme/printInk';\nexport const rule = `a { color: ${printInk.text} }`;\n",
      ),
    ).toEqual([]);
  });
});
