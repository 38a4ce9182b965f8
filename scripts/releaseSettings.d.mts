/**
 * Gives TypeScript callers types for the plain JavaScript module's exports.
 */
export declare const DEFAULT_API_BASE_URL: string;
export declare const OPERATOR_SETTINGS: readonly string[];
export declare function releaseSettingProblems(env: Record<string, string | undefined>): string[];
