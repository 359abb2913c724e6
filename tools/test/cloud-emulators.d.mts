export const EMULATOR_PROJECT: string;
export const EMULATOR_HOST: string;
export const FIRESTORE_PORT: number;
export const AUTH_PORT: number;
export const FUNCTIONS_PORT: number;
export const FUNCTIONS_REGION: string;
export const MINIMUM_JAVA: number;
/** The major version in the text of `java -version`, if it names one. */
export function javaMajor(versionText: string): number | undefined;
export function missingJava(): string[];
export function missingFirestoreEmulator(): string[];
export function missingForEmulators(): string[];
export function startCloudEmulators(logDir: string): {
  ready: Promise<void>;
  stop(): Promise<void>;
};
