/**
 * @jest-environment node
 */
import path from 'path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
// The project's own config, handed over directly: ESLint's config-file loader needs dynamic import, which Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });

/** The rule ids reported for `code` as if it were the file at `filePath`. */
async function ruleIds(filePath: string, code: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.map((m) => m.ruleId);
}

describe('layer rules', () => {
  it.each([
    ['a utility importing a screen', 'src/utils/Probe.ts', "import { HomePage } from '@/pages/home/HomePage';"],
    ['a utility importing a controller', 'src/utils/Probe.ts', "import { HomeLogic } from '@/pages/home/HomeLogic';"],
    [
      'a utility importing a dialog',
      'src/utils/Probe.ts',
      "import { NfcCheckDialog } from '@/pages/home/check/NfcCheckDialog';",
    ],
    ['the framework importing a page', 'src/framework/Probe.ts', "import { HomePage } from '@/pages/home/HomePage';"],
    ['the framework importing a utility', 'src/framework/Probe.ts', "import { SpUtil } from '@/utils/SpUtil';"],
    ['the platform importing a utility', 'src/platform/Probe.ts', "import { SpUtil } from '@/utils/SpUtil';"],
    [
      'the platform importing the simulator',
      'src/platform/Probe.ts',
      "import { Simulator } from '@/simulator/Simulator';",
    ],
    ['the platform by a relative path', 'src/platform/nfc/Probe.ts', "import { SpUtil } from '../../utils/SpUtil';"],
    ['the simulator importing the framework', 'src/simulator/Probe.ts', "import { Design } from '@/framework/Design';"],
    ['the card domain importing a page', 'src/mifare/Probe.ts', "import { HomeLogic } from '@/pages/home/HomeLogic';"],
    [
      'the card domain importing a page model',
      'src/mifare/Probe.ts',
      "import { CardModel } from '@/pages/home/models/CardModel';",
    ],
    [
      'the card domain importing a store',
      'src/mifare/Probe.ts',
      "import { ReadHistoryStore } from '@/stores/ReadHistoryStore';",
    ],
    [
      'the card domain importing the platform',
      'src/mifare/Probe.ts',
      "import { NfcTagError } from '@/platform/nfc/NfcTagError';",
    ],
    ['a store importing a screen', 'src/stores/Probe.ts', "import { HomePage } from '@/pages/home/HomePage';"],
    ['a store importing a controller', 'src/stores/Probe.ts', "import { HomeLogic } from '@/pages/home/HomeLogic';"],
    [
      'a store importing a page by a relative path',
      'src/stores/Probe.ts',
      "import { ReadCardLogic } from '../pages/home/read_card/ReadCardLogic';",
    ],
    ['a control importing a screen', 'src/controls/Probe.ts', "import { HomePage } from '@/pages/home/HomePage';"],
    [
      'a page importing another screen',
      'src/pages/home/Probe.tsx',
      "import { CardListPage } from './card_list/CardListPage';",
    ],
    [
      'the tab shell importing a non-tab screen',
      'src/pages/main/MainPage.tsx',
      "import { SplashPage } from '@/pages/splash/SplashPage';",
    ],
  ])('reject %s', async (_name, filePath, code) => {
    expect(await ruleIds(filePath, code)).toContain('import/no-restricted-paths');
  });

  it.each([
    [
      'a utility using a page model',
      'src/utils/Probe.ts',
      "import { CardModel } from '@/pages/home/models/CardModel';",
    ],
    [
      'a utility using a page helper',
      'src/utils/Probe.ts',
      "import { NFCManager } from '@/pages/home/helper/NFCManager';",
    ],
    [
      'the framework using the platform',
      'src/framework/Probe.ts',
      "import type { Platform } from '@/platform/Platform';",
    ],
    [
      'the simulator using the platform',
      'src/simulator/Probe.ts',
      "import type { Platform } from '@/platform/Platform';",
    ],
    ['the card domain using itself', 'src/mifare/dump/Probe.ts', "import { AccessBits } from '../AccessBits';"],
    [
      'the platform using the card domain',
      'src/platform/nfc/Probe.ts',
      "import { MifareClassicLayout } from '@/mifare/MifareClassicLayout';",
    ],
    ['the simulator using the card domain', 'src/simulator/nfc/Probe.ts', "import { Hex } from '@/mifare/Hex';"],
    [
      'a utility using the card domain',
      'src/utils/Probe.ts',
      "import { MifareDumpError } from '@/mifare/dump/MifareDumpError';",
    ],
    [
      'a store using the card domain, the platform, the framework and the utilities',
      'src/stores/Probe.ts',
      "import { KeyDictionary } from '@/mifare/KeyDictionary';\nimport { Platform } from '@/platform/Platform';\nimport { AppReset } from '@/framework/AppReset';\nimport { SpUtil } from '@/utils/SpUtil';",
    ],
    ['the routes importing a screen', 'src/routes/Probe.ts', "import { HomePage } from '@/pages/home/HomePage';"],
    [
      'the tab shell embedding a tab page',
      'src/pages/main/MainPage.tsx',
      "import { HomePage } from '@/pages/home/HomePage';",
    ],
    [
      'a page importing a dialog',
      'src/pages/home/Probe.tsx',
      "import { NfcCheckDialog } from './check/NfcCheckDialog';",
    ],
  ])('allow %s', async (_name, filePath, code) => {
    expect(await ruleIds(filePath, code)).not.toContain('import/no-restricted-paths');
  });
});

describe('the installed platform', () => {
  const read =
    "import { Platform } from '@/platform/Platform';\nexport const id = () => Platform.current.random.uuidV4();";

  it.each([
    ['a controller', 'src/pages/home/ProbeLogic.ts'],
    ['a page', 'src/pages/home/ProbePage.tsx'],
    ['a helper', 'src/pages/home/helper/Probe.ts'],
    ['a test', 'src/pages/home/Probe.test.ts'],
  ])('is not read by %s under src/pages', async (_name, filePath) => {
    expect(await ruleIds(filePath, read)).toContain('no-restricted-syntax');
  });

  it('is read below the pages, and a facility handed in is used freely', async () => {
    expect(await ruleIds('src/utils/Probe.ts', read)).not.toContain('no-restricted-syntax');
    const handedIn =
      'export const id = (services: { platform: { random: { uuidV4(): string } } }) => services.platform.random.uuidV4();';
    expect(await ruleIds('src/pages/home/ProbeLogic.ts', handedIn)).not.toContain('no-restricted-syntax');
  });
});

describe('dialogs in controllers', () => {
  it.each([
    ['a controller', 'src/pages/home/read_card/ProbeLogic.ts', "import { OtherTagDialog } from './OtherTagDialog';"],
    [
      'a base controller',
      'src/ad_business/ProbeController.ts',
      "import { ConfirmDialog } from '@/controls/ConfirmDialog';",
    ],
  ])('rejects %s importing a dialog component', async (_name, filePath, code) => {
    expect(await ruleIds(filePath, code)).toContain('no-restricted-imports');
  });

  it('allows the Dialogs service, and a page importing a dialog', async () => {
    const service = "import type { Dialogs } from '@/common/Dialogs';";
    expect(await ruleIds('src/pages/home/ProbeLogic.ts', service)).not.toContain('no-restricted-imports');
    const page = "import { OtherTagDialog } from './read_card/OtherTagDialog';";
    expect(await ruleIds('src/pages/home/ProbePage.tsx', page)).not.toContain('no-restricted-imports');
  });
});

describe('the card domain', () => {
  it.each([
    ['React', "import { useState } from 'react';"],
    ['React Native', "import { View } from 'react-native';"],
    ['an Expo module', "import * as Crypto from 'expo-crypto';"],
    ['MobX', "import { observable } from 'mobx';"],
  ])('rejects %s', async (_name, code) => {
    expect(await ruleIds('src/mifare/Probe.ts', code)).toContain('no-restricted-imports');
  });

  it('allows a generic pure library', async () => {
    expect(await ruleIds('src/mifare/Probe.ts', "import { format } from 'date-fns/format';")).not.toContain(
      'no-restricted-imports',
    );
  });
});

describe('colour literals', () => {
  it.each([
    ['a style value', "export const s = { color: '#486CFF' };"],
    ['a short form', "export const s = { color: '#fff' };"],
    ['an alpha form', 'export const s = { color: "#66486CFF" };'],
    ['an rgba text', "export const s = { color: 'rgba(0,0,0,0.5)' };"],
    ['a template', 'export const s = { color: `#303030` };'],
  ])('reject %s outside src/style', async (_name, code) => {
    expect(await ruleIds('src/pages/home/Probe.ts', code)).toContain('no-restricted-syntax');
  });

  it('allow them in src/style and plain texts elsewhere', async () => {
    expect(await ruleIds('src/style/Probe.ts', "export const c = '#486CFF';")).not.toContain('no-restricted-syntax');
    expect(await ruleIds('src/pages/home/Probe.ts', "export const t = '#1 卡片';")).not.toContain(
      'no-restricted-syntax',
    );
  });
});
