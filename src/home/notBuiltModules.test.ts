import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { menuModules } from './menuModules.ts';

// The README tells a reader which tiles only say "该功能尚未开放" (grouped by subsystem, so in its own
// order); it must name exactly those.
test('the README names the tiles whose modules are not built yet, and only those', () => {
  const readme = readFileSync('README.md', 'utf8');
  const section = /## Modules not built yet\n([\s\S]*?)\n## /.exec(readme)?.[1] ?? '';
  const listed = section
    .split('\n')
    .filter((line) => line.startsWith('- '))
    .flatMap((line) => Array.from(line.matchAll(/"([^"]+)"/g), (match) => match[1]));
  const notBuilt = menuModules.filter((module) => module.page === null).map((module) => module.title);
  expect([...listed].sort()).toEqual([...notBuilt].sort());
});
