/*
 * Lints small made-up source texts under chosen paths and compares the import-rule messages with
 * what each direction of import should give. The path passed to ESLint stands for the importing
 * file, so no probe file has to exist on disk.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint();

/** The import-rule messages that lint gives a file at `filePath` holding `code`. */
async function importProblems(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has a null ruleId, hence the optional call. Messages from other rules are
  // dropped, so a style complaint about the probe cannot fail a case.
  return result.messages
    .filter((message) => message.ruleId?.startsWith('import-x/'))
    .map((message) => message.ruleId);
}

describe('lint: the diary and the account screens meet only through routes', () => {
  const cases = [
    ['account → diary', 'src/app/account/login/probe.ts', '../../diary/tracker/tracker', true],
    ['diary → account', 'src/app/diary/tracker/probe.ts', '../../account/login/login', true],
    ['account → shell', 'src/app/account/login/probe.ts', '../../shell/picture/picture', false],
    ['diary → shell', 'src/app/diary/tracker/probe.ts', '../../shell/picture/picture', false],
    ['inside the diary', 'src/app/diary/tracker/probe.ts', '../edit-meal/edit-meal', false],
  ];
  for (const [name, filePath, from, refused] of cases) {
    it(`${name} is ${refused ? 'refused' : 'allowed'}`, async () => {
      const code = `import * as probe from '${from}';\nexport const used = probe;\n`;
      assert.deepEqual(
        await importProblems(filePath, code),
        refused ? ['import-x/no-restricted-paths'] : [],
      );
    });
  }
});
