import type { BuildSettingsFile } from '../src/config/buildSettings';

export declare class BuildSettingsError extends Error {
  /** The setting that is wrong, as `games[2].url` or `flurryApiKey.ios`. */
  readonly setting: string;
}
export declare const GAME_COUNT: number;
export declare function parseBuildSettings(raw: unknown): BuildSettingsFile;
/** The settings in the file's form, as app.config.ts embeds them: unset ones left out. */
export declare function embeddedSettings(
  settings: BuildSettingsFile,
): Readonly<Record<string, unknown>>;
