// eas.json read by the library that EAS CLI reads it with, so that a profile that `eas build`
// would refuse, or one without an endpoint the app config accepts, shows here.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { ROOT } from './layout.mjs';

const { checkPortfolioUrl } = createRequire(import.meta.url)('../../config/portfolioUrl.js');

describe('the EAS build profiles', () => {
  const accessor = EasJsonAccessor.fromProjectPath(ROOT);

  it('are development, preview and production', async () => {
    assert.deepEqual((await EasJsonUtils.getBuildProfileNamesAsync(accessor)).sort(), [
      'development',
      'preview',
      'production',
    ]);
  });

  for (const [name, output] of [
    ['development', { gradleCommand: ':app:assembleDebug', distribution: 'internal' }],
    ['preview', { buildType: 'apk', distribution: 'internal' }],
    ['production', { buildType: 'app-bundle', distribution: 'store' }],
  ]) {
    it(`${name} builds ${JSON.stringify(output)} for an endpoint the app accepts`, async () => {
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);
      for (const [key, value] of Object.entries(output)) assert.equal(profile[key], value, key);
      assert.doesNotThrow(() => checkPortfolioUrl(profile.env?.PORTFOLIO_URL));
    });
  }

  it('take the version code from the app config', async () => {
    assert.equal((await EasJsonUtils.getCliConfigAsync(accessor))?.appVersionSource, 'local');
  });
});
