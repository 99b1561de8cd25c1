import type { BuildSettings } from '../src/config/buildSettings';

export declare function settingsFile(): string;
export declare function loadBuildSettings(): BuildSettings;
