import { execFileSync } from 'node:child_process';

// The settings file meant for the real keys must never be committed, also not by `git add -A`.
it('keeps settings/local.json out of git', () => {
  const ignored = execFileSync('git', ['check-ignore', '--no-index', 'settings/local.json'], {
    cwd: `${__dirname}/..`,
    encoding: 'utf8',
  });
  expect(ignored.trim()).toBe('settings/local.json');
});
