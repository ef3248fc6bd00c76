/*
 * Proves the import rules between layers by running the real ESLint set-up on one-line files that
 * exist only as text. The cases go as JSON to a child Node process, which lints each and prints
 * one boolean per case in the same order. Only import/no-restricted-paths messages count, so other
 * lint complaints don't affect the result.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Lints made-up files that import across the layers, with the app's own lint set-up.
const LINT = `
const { ESLint } = require('eslint');
const cases = JSON.parse(process.argv[1]);
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const out = [];
  for (const [file, from] of cases) {
    const [result] = await eslint.lintText("export * from '" + from + "';\\n", { filePath: file });
    out.push(result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').length > 0);
  }
  console.log(JSON.stringify(out));
})();
`;

const cases: [file: string, from: string, refused: boolean][] = [
  ['src/core/climb.ts', '../screens/home/Home', true],
  ['src/core/climb.ts', '../shell/Root', true],
  ['src/components/climb.ts', '../widgets/Badge', true],
  ['src/services/climb.ts', '../state/badge', true],
  ['src/state/climb.ts', '../widgets/Badge', true],
  ['src/widgets/climb.ts', '../screens/chat/Chat', true],
  ['src/screens/climb.ts', '../shell/navigation', true],
  ['src/core/climb.ts', '@/screens/home/Home', true],
  ['src/widgets/climb.ts', '@/shell/Root', true],
  ['src/widgets/down.ts', '../state/badge', false],
  ['src/state/down.ts', '../services/chat', false],
  ['src/state/down.ts', '@/core/ids', false],
  ['src/shell/down.ts', '../screens/home/Home', false],
  // The route params and the theme's constants are open to the layers below them.
  ['src/screens/down.ts', '../shell/routes', false],
  ['src/platform/down.ts', '../components/constants/theme', false],
];

test('lint refuses an import that climbs a layer, and only that', () => {
  const app = path.resolve(__dirname, '..');
  // The paths are made absolute inside the app because the rule judges a file by where it would
  // lie.
  const input = cases.map(([file, from]) => [path.join(app, file), from]);
  // With -e, the first extra argument is process.argv[1], and require resolves from the working
  // directory, hence cwd.
  const output = execFileSync(process.execPath, ['-e', LINT, JSON.stringify(input)], {
    cwd: app,
    encoding: 'utf8',
  });
  const refused = JSON.parse(output) as boolean[];
  // Rebuilding the full rows makes a failure name the file and import concerned.
  expect(cases.map(([file, from], i) => [file, from, refused[i]])).toEqual(cases);
});
