import type { BuildSettingsFile } from '../src/config/buildSettings';

export declare class BuildSettingsError extends Error {}
export declare const GAME_COUNT: number;
export declare function parseBuildSettings(raw: unknown): BuildSettingsFile;
