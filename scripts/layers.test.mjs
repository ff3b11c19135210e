// The layers hold: lint refuses an import that runs against them, and an import circle. Each case
// writes a small file into the tree, lints it with the project's own configuration, and removes it.
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

const root = join(import.meta.dirname, '..');
/**
 * The root as working directory makes ESLint find the project's configuration whatever folder the
 * tests are started from.
 */
const eslint = new ESLint({ cwd: root });

/** The rules that fire on a file at `path` (inside src/) holding `code`, beside `others`. */
async function rulesBroken(path, code, others = {}) {
  const files = { [path]: code, ...others };
  // The files must really be on disk before linting, because the import rules resolve and read the
  // modules a file imports; a circle shows only when its other half can be read.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, 'src', name), text);
  try {
    // Only the file at `path` is linted, so there is one result, and messages about the files in
    // `others` are left out.
    const [result] = await eslint.lintFiles([join(root, 'src', path)]);
    // A parse error has no rule id, so its message takes that place and shows up in the failed
    // comparison.
    return result.messages.map((message) => message.ruleId ?? message.message);
  } finally {
    // Runs even when linting throws, since a probe left in src/ would break the project's own
    // lint.
    for (const name of Object.keys(files)) rmSync(join(root, 'src', name), { force: true });
  }
}

/**
 * The folder in `path` decides which layer a probe belongs to, and `broken` is the full list of
 * rules expected. Each probe also uses what it imports, so the import does not stand unused. The
 * last case expects an empty list: it would catch a configuration that refuses allowed imports
 * too. Several cases share a file name, which works because the tests of a suite run one after
 * another by default.
 */
const cases = [
  {
    case: 'a view piece importing the controller',
    path: 'ui/layerProbe.ts',
    code: "import { MainController } from '@/controller/MainController';\n\nexport const probe = MainController;\n",
    broken: ['import/no-restricted-paths'],
  },
  {
    case: 'a view piece importing the records',
    path: 'ui/layerProbe.ts',
    code: "import { DashBoard } from '@/Model';\n\nexport const probe = DashBoard;\n",
    broken: ['import/no-restricted-paths'],
  },
  {
    case: 'the controller importing a screen',
    path: 'controller/layerProbe.ts',
    code: "import { registerAccountDialogs } from '@/screens/accounts/accountDialogs';\n\nexport const probe = registerAccountDialogs;\n",
    broken: ['import/no-restricted-paths'],
  },
  {
    case: 'the transport importing the shell',
    path: 'service/layerProbe.ts',
    code: "import { PAGES } from '@/shell/pages';\n\nexport const probe = PAGES;\n",
    broken: ['import/no-restricted-paths'],
  },
  {
    case: 'the records importing React',
    path: 'Model/layerProbe.ts',
    code: "import { useState } from 'react';\n\nexport const probe = useState;\n",
    broken: ['no-restricted-imports'],
  },
  {
    case: 'app code importing a test helper',
    path: 'screens/layerProbe.ts',
    code: "import { resetApp } from '@/testing/resetApp';\n\nexport const probe = resetApp;\n",
    broken: ['import/no-restricted-paths'],
  },
  {
    case: 'an import circle',
    path: 'ui/circleProbe.ts',
    code: "import { other } from './circleProbeOther';\n\nexport const probe = () => other;\n",
    others: {
      'ui/circleProbeOther.ts':
        "import { probe } from './circleProbe';\n\nexport const other = () => probe;\n",
    },
    broken: ['import/no-cycle'],
  },
  {
    case: 'a screen importing the controller, downwards',
    path: 'screens/layerProbe.ts',
    code: "import { MainController } from '@/controller/MainController';\n\nexport const probe = MainController;\n",
    broken: [],
  },
];

describe('the layers', () => {
  for (const probe of cases) {
    it(`lint ${probe.broken.length > 0 ? 'refuses' : 'accepts'} ${probe.case}`, async () => {
      // The whole list is compared, so an additional rule, or the same rule reported twice, fails
      // the case as well.
      assert.deepEqual(await rulesBroken(probe.path, probe.code, probe.others), probe.broken);
    });
  }
});
