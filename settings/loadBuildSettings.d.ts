import type { BuildSettingsFile } from '../src/config/buildSettings';

export declare function settingsFile(): string;
export declare function loadBuildSettings(): BuildSettingsFile;
