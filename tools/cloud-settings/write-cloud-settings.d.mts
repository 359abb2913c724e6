/**
 * Types the settings generator: callers get source text or missing variable names.
 */
export declare const CLOUD_SETTING_VARIABLES: Record<string, string>;
export declare function cloudSettingsSource(
  env: Record<string, string | undefined>,
): { source: string; missing?: undefined } | { missing: string[]; source?: undefined };
