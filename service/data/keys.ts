// The platform keys the stand-in accepts: the same values the app's build settings default to.
// STANDIN_PLATFORM_KEYS (comma-separated) replaces them when the app is built with other keys.
export const defaultPlatformKeys = {
  android: '4F1C2A9B7D3E5F60A1B2C3D4E5F60718',
  ios: '9E8D7C6B5A4F3E2D1C0B9A8F7E6D5C4B',
}

export function platformKeysFrom(env: string | undefined): string[] {
  const keys = (env ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '')
  return keys.length > 0 ? keys : [defaultPlatformKeys.android, defaultPlatformKeys.ios]
}
