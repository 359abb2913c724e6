/** Why the assignment function gave no robot. */
export enum JarvoCloudErrorCode {
  noJarvoFound = 1,
  tooManyJarvoConnected = 2,
}

const ERROR_KEYS: Record<JarvoCloudErrorCode, string> = {
  [JarvoCloudErrorCode.noJarvoFound]: 'combo.login.error.no-jarvo-found',
  [JarvoCloudErrorCode.tooManyJarvoConnected]: 'combo.login.error.too-many-jarvo',
};

/** The translation key of a known code; any other code is shown as it came. */
export function getErrorMessage(code: number): string {
  switch (code) {
    case JarvoCloudErrorCode.noJarvoFound:
    case JarvoCloudErrorCode.tooManyJarvoConnected:
      return ERROR_KEYS[code];
    default:
      return `Code: ${code}`;
  }
}
