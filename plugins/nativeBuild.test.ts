import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';

import shippedFaces from '../src/config/shipped/fontFaces.json';

// The native projects a release build starts from, made by `expo prebuild` in a scratch copy of the
// project (from the template inside the installed expo package: no network), then read as built.

const ROOT = path.resolve(__dirname, '..');
// What tools write, the scratch copy starts without: at the top, and at any depth.
const LEFT_OUT_AT_TOP = new Set([
  'android',
  'ios',
  'dist',
  'web-build',
  'coverage',
  'test-results',
]);
const LEFT_OUT = new Set(['node_modules', '.git', '.build', '.expo']);
const CREDENTIALS = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'];

let dir: string;
let android: string;
let ios: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'frostelle-prebuild-'));
  fs.cpSync(ROOT, dir, {
    recursive: true,
    filter: (from) =>
      !LEFT_OUT.has(path.basename(from)) &&
      !(path.dirname(from) === ROOT && LEFT_OUT_AT_TOP.has(path.basename(from))),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    FROSTELLE_SETTINGS: path.join(dir, 'settings', 'example.json'),
  };
  for (const name of CREDENTIALS) delete env[name];
  const run = spawnSync(
    process.execPath,
    [path.join(dir, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install'],
    { cwd: dir, env, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  android = path.join(dir, 'android');
  ios = path.join(dir, 'ios');
}, 180_000);

afterAll(() => {
  if (dir !== undefined) fs.rmSync(dir, { recursive: true, force: true });
});

interface Permission {
  $: Record<string, string | undefined>;
}

async function manifest() {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
}

describe('the Android project', () => {
  const BLOCKED = [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'VIBRATE',
  ];
  // The ads SDK's own (merged from its library manifests), and the template's INTERNET.
  const KEPT = ['INTERNET', 'ACCESS_NETWORK_STATE', 'WAKE_LOCK'];

  it('removes the template and library permissions the app never uses, and keeps those it needs', async () => {
    const permissions = ((await manifest()).manifest['uses-permission'] ?? []) as Permission[];
    const removed = permissions
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    expect([...removed].sort()).toEqual(BLOCKED.map((p) => `android.permission.${p}`).sort());
    expect(KEPT.filter((p) => removed.includes(`android.permission.${p}`))).toEqual([]);
    expect(removed).not.toContain('com.google.android.gms.permission.AD_ID');
    expect(
      permissions.some(
        (p) => p.$['android:name'] === 'android.permission.INTERNET' && !p.$['tools:node'],
      ),
    ).toBe(true);
  });

  it('embeds exactly the font faces the configuration draws, each as a font asset named after its face', () => {
    const fonts = fs.readdirSync(path.join(android, 'app', 'src', 'main', 'assets', 'fonts'));
    expect(fonts.sort()).toEqual(Object.keys(shippedFaces.faces).map((face) => `${face}.ttf`));
  });

  it('lets release builds load http:// pages', async () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    expect(app.$['android:usesCleartextTraffic']).toBe('true');
  });

  it('applies the light interface style through expo-system-ui', async () => {
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    });
    const style = (strings.resources.string ?? []).find(
      (s) => s.$.name === 'expo_system_ui_user_interface_style',
    );
    expect(style?._).toBe('light');
  });

  it('guards the Sentry upload tasks that sentry.gradle registers with the credentials', () => {
    const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
    const applied = gradle.indexOf('"sentry.gradle")');
    const gate = gradle.indexOf('// Sentry upload gate');
    expect(applied).toBeGreaterThan(-1);
    expect(gate).toBeGreaterThan(applied);
    const block = gradle.slice(gate);
    expect(block).toContain(`[${CREDENTIALS.map((c) => `'${c}'`).join(', ')}]`);
    expect(block).toMatch(/task\.name\.contains\('_SentryUpload_'\)[\s\S]*task\.onlyIf \{/);
    expect(block).toContain('Sentry source map upload skipped: ');
    // The name the condition matches is the one the SDK gives its upload tasks.
    const sdkGradle = fs.readFileSync(
      path.join(ROOT, 'node_modules', '@sentry', 'react-native', 'sentry.gradle'),
      'utf8',
    );
    expect(sdkGradle).toContain('def nameCliTask = "${bundleTask.name}_SentryUpload_');
  });
});

describe('the iOS project', () => {
  it('embeds exactly the font faces the configuration draws, as app fonts', () => {
    const info = plist.parse(
      fs.readFileSync(path.join(ios, 'Frostelle', 'Info.plist'), 'utf8'),
    ) as { UIAppFonts?: string[] };
    expect([...(info.UIAppFonts ?? [])].sort()).toEqual(
      Object.keys(shippedFaces.faces).map((face) => `${face}.ttf`),
    );
  });

  it('lets web content load http:// pages while the app’s own requests stay under ATS', async () => {
    const info = plist.parse(
      fs.readFileSync(path.join(ios, 'Frostelle', 'Info.plist'), 'utf8'),
    ) as { NSAppTransportSecurity?: Record<string, unknown> };
    expect(info.NSAppTransportSecurity).toMatchObject({
      NSAllowsArbitraryLoadsInWebContent: true,
      NSAllowsArbitraryLoads: false,
    });
  });

  // Each Sentry build phase, run as Xcode runs it (its /bin/sh is bash on macOS) with the SDK's real
  // scripts, the bundler skipped and a stand-in for sentry-cli that prints what it was asked.
  const PHASES = [
    ['Bundle React Native code and images', 'source map', 'react-native xcode'],
    ['Upload Debug Symbols to Sentry', 'debug symbol', 'debug-files upload'],
  ] as const;

  function runPhase(comment: string, credentials: Record<string, string>) {
    const project = IOSConfig.XcodeUtils.getPbxproj(dir);
    const phase = project.pbxItemByComment(comment, 'PBXShellScriptBuildPhase') as {
      shellScript: string;
    };
    const script = (JSON.parse(phase.shellScript) as string).replaceAll('/bin/sh ', 'bash ');
    const work = fs.mkdtempSync(path.join(dir, 'phase-'));
    const cli = path.join(work, 'sentry-cli.js');
    fs.writeFileSync(cli, 'console.log("sentry-cli " + process.argv.slice(2).join(" "));\n');
    return spawnSync('bash', ['-c', script], {
      cwd: ios,
      encoding: 'utf8',
      env: {
        PATH: process.env.PATH,
        NODE_ENV: 'production',
        HOME: work,
        NODE_BINARY: process.execPath,
        CONFIGURATION: 'Release',
        SKIP_BUNDLING: '1',
        PROJECT_DIR: ios,
        PODS_ROOT: path.join(ios, 'Pods'),
        DERIVED_FILE_DIR: work,
        DWARF_DSYM_FOLDER_PATH: work,
        SENTRY_CLI_EXECUTABLE: cli,
        SENTRY_COLLECT_MODULES: path.join(work, 'none'),
        ...credentials,
      },
    });
  }

  const ALL = { SENTRY_AUTH_TOKEN: 'sntrys_test', SENTRY_ORG: 'org', SENTRY_PROJECT: 'project' };

  it.each(PHASES)('%s: uploads when the build has the credentials', (comment, _what, command) => {
    const run = runPhase(comment, ALL);
    expect(run.status).toBe(0);
    expect(run.stdout).toContain(`sentry-cli ${command}`);
    expect(run.stdout).not.toMatch(/upload skipped/);
  });

  it.each(
    PHASES.flatMap(([comment, what, command]) => [
      [comment, what, 'SENTRY_AUTH_TOKEN SENTRY_ORG SENTRY_PROJECT', command, {}],
      [comment, what, 'SENTRY_AUTH_TOKEN', command, { ...ALL, SENTRY_AUTH_TOKEN: '' }],
    ]),
  )(
    '%s: skips the %s upload, with one line, without %s',
    (comment, what, missing, command, env) => {
      const run = runPhase(comment, env);
      expect(run.status).toBe(0);
      expect(run.stdout).not.toContain(`sentry-cli ${command}`);
      expect(run.stdout.match(/^note: Sentry .*$/gm)).toEqual([
        `note: Sentry ${what} upload skipped: ${missing} not set`,
      ]);
    },
  );
});
