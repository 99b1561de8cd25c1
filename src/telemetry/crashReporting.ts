import type { AppConfig } from '../config/AppConfig';
import type { CrashOptions, CrashScope } from '../platform/crash/types';

/** packageId+versionName+versionCode@builderVersion, e.g. com.example.frostelle+40+1051@2.0.10 */
export function releaseName(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${String(config.versionCode)}@${config.builderVersion}`;
}

/** The only options the app sets; every other one keeps the client's default. */
export function crashOptions(config: AppConfig): CrashOptions {
  return { dsn: config.crashReport.dsn, release: releaseName(config) };
}

/** User first, then the four tags in their fixed order. */
export function configureCrashScope(scope: CrashScope, config: AppConfig): void {
  scope.setUser({ id: config.crashReport.appBuildId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.packageId);
  scope.setTag('appVersion', config.versionName);
  scope.setTag('versionCode', String(config.versionCode));
}
