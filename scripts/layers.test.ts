// The per-folder import rule of eslint.config.js, tried on imports written for the test: each is
// linted as if it stood in the given file, so no fixture sits in the tree.
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

// The probes are not files of any project, so the rules that need type information stay off.
const eslint = new ESLint({ cwd: process.cwd(), overrideConfig: tseslint.configs.disableTypeChecked });

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  const messages = result?.messages ?? [];
  // A probe that does not even parse would pass every "allowed" case.
  expect(messages.filter((message) => message.fatal)).toEqual([]);
  return messages
    .filter((message) => message.ruleId === 'no-restricted-imports' || message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

const DOWN = expect.stringContaining('Imports run down only');
const PORTS = expect.stringContaining('uses the ports in its services');
const SCREEN = expect.stringContaining('never imports another screen');

describe('the layers', () => {
  // The first lint loads the parser and every plugin: on a busy machine that takes seconds.
  beforeAll(() => problems('src/app/data/probe.ts', ''), 60_000);

  it.each([
    // upward, each layer to the one above it and to the composition
    ['src/app/shared/probe.ts', "import { screenBase } from '../screens/records/attendance/attendance.page';", DOWN],
    ['src/app/services/probe.ts', "import type { Page } from '../shared/page';", DOWN],
    ['src/app/platform/probe.ts', "import type { Services } from '../services/services';", DOWN],
    ['src/app/core/probe.ts', "import { systemLinks } from '../platform/links';", DOWN],
    ['src/app/data/probe.ts', "import { text } from '../core/reply';", DOWN],
    ['src/app/services/probe.ts', "import { routes } from '../screen-loaders';", DOWN],
    ['src/app/shared/probe.ts', "export { Navigator } from '../navigator';", DOWN],
    ['src/app/screens/information/about/probe.ts', "import { routes } from '../../../screen-loaders';", DOWN],
    ['src/app/screens/information/about/probe.ts', "import { createApp } from '../../../app';", DOWN],
    ['src/app/platform/probe.ts', "const page = () => import('../shared/page');", DOWN],
    // one screen to another
    ['src/app/screens/dashboard/tab1/probe.ts', "import { Tab2Page } from '../../students/tab2/tab2.page';", SCREEN],
    ['src/app/screens/dashboard/tab1/probe.ts', "import { TabsPage } from '../tabs/tabs.page';", SCREEN],
    ['src/app/screens/sign-in/otp/probe.ts', "const login = () => import('../login2/login2.page');", SCREEN],
    ['src/app/screens/sign-in/otp/probe.ts', "const grid = () => import('../../records/marks/marks.page');", SCREEN],
    // the phone's facilities come through the ports
    ['src/app/screens/teachers/topics/probe.ts', "import { isVideoId } from '../../../platform/youtube-player';", PORTS],
    ['src/app/shared/probe.ts', "import { messageBox } from '../platform/message-box';", PORTS],
    // Capacitor stays in platform/
    ['src/app/services/probe.ts', "import { Capacitor } from '@capacitor/core';", expect.stringContaining('Capacitor')],
  ])('%s: %s is refused', async (file, code, message) => {
    expect(await problems(file, code)).toEqual([message]);
  });

  it.each([
    [
      'src/app/screens/information/about/probe.ts',
      "import { Page } from '../../../shared/page';\nimport { header } from './header';",
    ],
    ['src/app/screens/information/about/probe.ts', "import { environment } from '../../../../environments/environment';"],
    [
      'src/app/screens/information/about/probe.ts',
      "import { text } from '../../../core/reply';\nimport type { Route } from '../../../data/routes';",
    ],
    ['src/app/shared/probe.ts', "import type { Services } from '../services/services';\nimport { text } from '../core/reply';"],
    ['src/app/services/probe.ts', "import type { PushClient } from '../platform/push-client';"],
    ['src/app/platform/probe.ts', "import type { Links } from '../core/ports';\nimport { Capacitor } from '@capacitor/core';"],
    ['src/app/core/probe.ts', "import type { Endpoint } from '../data/endpoints';"],
    ['src/app/data/probe.ts', "import { reply } from './endpoints';"],
    ['src/app/app.ts', "import { routes } from './screen-loaders';\nimport { Page } from './shared/page';"],
    ['src/app/screens/dashboard/tab1/tab1.browser.test.ts', "import { makeServices } from '../../../../test/fakes';"],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});
