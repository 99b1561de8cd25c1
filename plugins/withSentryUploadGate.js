// Release builds upload source maps and debug symbols to Sentry only when the build's environment
// holds Sentry's credentials; without them the upload steps of the crash client's native build
// scripts are skipped with one line instead of failing the build. Xcode's phases set the SDK's own
// switch (SENTRY_DISABLE_AUTO_UPLOAD, read from the environment); Gradle cannot set an environment
// variable for itself, so its upload tasks get a condition instead.
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

const CREDENTIALS = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'];
const MARK = 'Sentry upload gate';

const GRADLE_GATE = `
// ${MARK}: upload only with ${CREDENTIALS.join(', ')} in the build's environment.
def sentryMissing = [${CREDENTIALS.map((v) => `'${v}'`).join(', ')}].findAll { !System.getenv(it) }
if (!sentryMissing.isEmpty()) {
    def sentrySkipped = "Sentry source map upload skipped: \${sentryMissing.join(', ')} not set"
    tasks.configureEach { task ->
        if (task.name.contains('_SentryUpload_')) {
            task.onlyIf { task.logger.lifecycle(sentrySkipped); false }
        }
    }
}
`;

/**
 * The shell lines that switch the SDK's upload off, with one line, when a credential is missing.
 * @param {string} what
 */
function shellGate(what) {
  return [
    `# ${MARK}: upload only with ${CREDENTIALS.join(', ')} in the build's environment.`,
    'sentry_missing=""',
    `for v in ${CREDENTIALS.join(' ')}; do`,
    '  [ -n "$(printenv "$v")" ] || sentry_missing="$sentry_missing $v"',
    'done',
    'if [ -n "$sentry_missing" ]; then',
    `  echo "note: Sentry ${what} upload skipped:$sentry_missing not set"`,
    '  export SENTRY_DISABLE_AUTO_UPLOAD=true',
    'fi',
    '',
  ].join('\n');
}

const BUNDLE_PHASE = 'Bundle React Native code and images';
const SYMBOLS_PHASE = 'Upload Debug Symbols to Sentry';

/**
 * The phase's script with the gate before the line that runs `runner`, or unchanged.
 * @param {import('expo/config-plugins').XcodeProject} project
 * @param {string} comment
 * @param {string} runner
 * @param {string} what
 */
function gatePhase(project, comment, runner, what) {
  const phase = project.pbxItemByComment(comment, 'PBXShellScriptBuildPhase');
  if (phase === undefined || phase === null) return;
  const script = JSON.parse(phase.shellScript);
  if (script.includes(MARK)) return;
  /** @type {string[]} */
  const lines = script.split('\n');
  const at = lines.findIndex((line) => line.includes(runner));
  if (at === -1) return;
  lines.splice(at, 0, shellGate(what));
  phase.shellScript = JSON.stringify(lines.join('\n'));
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withSentryUploadGate(config) {
  config = withAppBuildGradle(config, (c) => {
    if (!c.modResults.contents.includes(MARK)) c.modResults.contents += GRADLE_GATE;
    return c;
  });
  return withXcodeProject(config, (c) => {
    gatePhase(c.modResults, BUNDLE_PHASE, 'sentry-xcode.sh', 'source map');
    gatePhase(c.modResults, SYMBOLS_PHASE, 'sentry-xcode-debug-files.sh', 'debug symbol');
    return c;
  });
}

module.exports = withSentryUploadGate;
module.exports.CREDENTIALS = CREDENTIALS;
