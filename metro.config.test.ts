// metro.config.js sends three imports of react-native-web's Animated to a stand-in on the web.
// A react-native-web upgrade that moves that module or renames those imports would leave the
// redirect catching nothing, silently: these tests find the module as a browser bundle reaches
// it and drive the config's hook with what it really imports.
import { Server } from 'node:http';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

/* eslint-disable @typescript-eslint/no-require-imports */
// The config puts this process's own servers behind the dev server's Host and Origin checks
// (config/devServerHosts.test.ts tries those in a process of its own): this test takes them off.
const emit = Server.prototype.emit;
const config = require('./metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};
Server.prototype.emit = emit;
const STAND_IN = require.resolve('./config/web/animatedListStandIn.js');
/* eslint-enable @typescript-eslint/no-require-imports */

// As react-native-web's Animated writes them: its FlatList, SectionList and Image.
const STOOD_IN = [
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
  './components/AnimatedImage',
];

/** The modules of a browser bundle of react-native-web's Animated, with the imports each writes. */
function webModules(): { file: string; imports: string[] }[] {
  const { metafile } = buildSync({
    stdin: { contents: "export { Animated } from 'react-native-web';", resolveDir: __dirname },
    absWorkingDir: __dirname,
    bundle: true,
    write: false,
    metafile: true,
    platform: 'browser',
    // The main fields that Expo's Metro reads for the web.
    mainFields: ['browser', 'module', 'main'],
    logLevel: 'silent',
  });
  return Object.entries(metafile.inputs).map(([file, input]) => ({
    file: join(__dirname, file),
    imports: input.imports.flatMap((entry) => (entry.original ? [entry.original] : [])),
  }));
}

const modules = webModules();
const animated = modules.filter((module) =>
  STOOD_IN.every((name) => module.imports.includes(name)),
);
const [animatedFile, animatedImports] = [animated[0]?.file ?? '', animated[0]?.imports ?? []];
const another = modules.find((module) => module.file !== animatedFile && module.imports.length > 0);

/** What the config's hook answers, with the normal resolution answering `normal: name`. */
function resolved(origin: string, moduleName: string, platform: string): unknown {
  const context = {
    originModulePath: origin,
    resolveRequest: (_: object, name: string) => `normal: ${name}`,
  };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

describe("the web's stand-in for Animated's lists and image", () => {
  it("finds the one module of react-native-web's that imports all three, by these names", () => {
    expect(animated.map((module) => module.file)).toEqual([
      expect.stringContaining(join('node_modules', 'react-native-web')),
    ]);
  });

  it.each(STOOD_IN)('resolves %s from that module to the stand-in on the web', (name) => {
    expect(resolved(animatedFile, name, 'web')).toEqual({ type: 'sourceFile', filePath: STAND_IN });
  });

  const otherImport =
    animatedImports.find((name) => name.startsWith('./components/') && !STOOD_IN.includes(name)) ??
    '';
  it.each([
    ['on Android', animatedFile, STOOD_IN[0], 'android'],
    [`for that module's ${otherImport}`, animatedFile, otherImport, 'web'],
    ['for the same name from another module', another?.file ?? '', STOOD_IN[0], 'web'],
  ])('leaves the normal resolution %s', (_, origin, name, platform) => {
    expect(resolved(origin, name, platform)).toBe(`normal: ${name}`);
  });
});
