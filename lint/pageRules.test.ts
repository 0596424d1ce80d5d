/*
 * Lints short page sources with the project's own configuration and checks which restricted-syntax
 * messages come back. Nothing is written to disk: each source is given a path, and that path
 * decides which configuration blocks apply. The configuration is looked up from the working
 * directory, so the tests have to run from the project root.
 */
import { describe, expect, test } from 'vitest';
import { ESLint } from 'eslint';

// The project's own lint configuration, run on small page sources as if they sat in the tree.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Keeps only the no-restricted-syntax messages; the shared import lines leave names unused in many
 * sources, and reports from other rules would upset the counts. The default path lies in
 * src/sales/, where all four restricted patterns are active.
 */
async function restricted(code: string, filePath = 'src/sales/ProbePage.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

const imports = "import { Input, TextArea } from 'antd-mobile';\nimport { navigation } from '../common/navigation.tsx';\n";

describe('a page closes its own entry', () => {
  test.each([
    ['a call', 'export const close = () => navigation.pop();'],
    ['a call with a result', "export const close = () => navigation.pop('ok');"],
    ['a handler handed on', 'export const Back = () => <button onClick={navigation.pop}>返回</button>;'],
  ])('closing the top page (%s) is told where to go', async (_, line) => {
    const messages = await restricted(imports + line);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('page.close(result)');
  });

  test('pushing, going back and replacing pass', async () => {
    expect(await restricted(imports + 'export const f = () => { void navigation.push(() => null); navigation.back(); };')).toEqual([]);
  });
});

describe('editable fields come from the shared inputs', () => {
  test.each([
    ['an antd Input', "<Input value={v} onChange={() => {}} />"],
    ['an antd TextArea', "<TextArea value={v} onChange={() => {}} />"],
    ['a plain input', '<input value={v} onChange={() => {}} />'],
    ['a plain text input', "<input type='text' value={v} onChange={() => {}} />"],
  ])('%s that takes typing is refused, naming the shared inputs', async (_, element) => {
    const messages = await restricted(`${imports}const v = '';\nexport const Field = () => ${element};`);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('TextInput or FormField (src/common/FormField.tsx)');
  });

  test.each([
    ['read-only', '<Input value={v} readOnly />'],
    ['disabled', '<TextArea value={v} disabled />'],
    ['a tick box', "<input type='checkbox' checked={false} onChange={() => {}} />"],
  ])('a bare field that only shows (%s) passes', async (_, element) => {
    expect(await restricted(`${imports}const v = '';\nexport const Field = () => ${element};`)).toEqual([]);
  });

  // Same element, different path: for FormField.tsx a later configuration block sets the rule
  // again, and its list replaces the earlier one instead of adding to it, which drops the
  // bare-input pattern and keeps the other three.
  test('the shared inputs themselves are built on the bare ones', async () => {
    const code = "import { Input } from 'antd-mobile';\nexport const TextInput = () => <Input value='' onChange={() => {}} />;";
    expect(await restricted(code, 'src/common/FormField.tsx')).toEqual([]);
  });
});
