import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each fixture stands for a file of one layer ("Linted as ..."); a line that must be reported
// ends in "// error: " and the message.
const root = fileURLToPath(new URL('../..', import.meta.url));
const fixtures = join(root, 'test', 'lint', 'fixtures');
const eslint = new ESLint({ cwd: root });

function expectations(text: string) {
  const as = /^\/\/ Linted as (\S+)\.$/m.exec(text)?.[1];
  if (as === undefined) throw new Error('a fixture names the file it stands for');
  const errors = text.split('\n').flatMap((line, i) => {
    const message = /\/\/ error: (.+)$/.exec(line)?.[1];
    return message === undefined ? [] : [{ line: i + 1, message }];
  });
  return { as, errors };
}

describe('the layer rule', () => {
  it('has a fixture for every layer', () => {
    expect(readdirSync(fixtures).sort()).toEqual(['app.ts', 'core.ts', 'features.ts', 'platform.ts', 'shared.ts']);
  });

  it.each(readdirSync(fixtures))('%s: reports every import across the layers, by alias or relative path, and nothing else', async (name) => {
    const text = readFileSync(join(fixtures, name), 'utf8');
    const { as, errors } = expectations(text);
    expect(errors.length).toBeGreaterThan(0);
    const [result] = await eslint.lintText(text, { filePath: join(root, as) });
    expect(result!.messages.filter((m) => m.fatal)).toEqual([]);
    const reported = result!.messages.filter((m) => m.ruleId === 'layers/imports').map(({ line, message }) => ({ line, message }));
    expect(reported).toEqual(errors);
  });
});

describe('the core barrel rule', () => {
  it.each([
    ['src/core/prayer/index.ts', true],
    ['src/core/prayer/official/index.ts', true],
    ['src/core/notifications/index.tsx', true],
    ['src/core/state/index.ts', false],
    ['src/core/data/quran/index.ts', false],
    ['src/core/prayer/prayer-index.ts', false],
    ['src/platform/http/index.ts', false],
    ['src/features/prayer/index.ts', false],
  ])('%s: reported %s', async (file, reported) => {
    const [result] = await eslint.lintText("export { a } from './a';\n", { filePath: join(root, file) });
    expect(result!.messages.filter((m) => m.fatal)).toEqual([]);
    expect(result!.messages.some((m) => m.ruleId === 'layers/barrels')).toBe(reported);
  });
});
