// Build settings. Each value comes from a Vite environment variable; the defaults point at the
// stand-in service, so `npm start` needs no set-up and a real build only sets variables.

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

/** Like `setting`, but a variable set to nothing keeps its empty value: for switches that an empty value turns off. */
function optionalSetting(name: string, fallback: string): string {
  return env[name] ?? fallback
}

const serviceBase = setting('VITE_SERVICE_BASE', 'http://127.0.0.1:8787/')

export interface AppConfig {
  /** The service's base address; ends with "/". */
  serviceBase: string
  /** The service's web pages (agreements, customer service). */
  webBase: string
  platformKeys: { android: string; ios: string }
  versionName: string
  versionCode: number
  company: string
  /** Address of the outside test service (`org_post_url`). */
  orgPostUrl: string
  customerServiceUrl: string
  platformAgreementUrl: string
  privacyAgreementUrl: string
  /** Share card: picture, mini program account id, fallback web page. */
  shareImageUrl: string
  miniProgramId: string
  shareWebUrl: string
  /** Public-account QR picture saved by "save photo". */
  publicQrUrl: string
  /** Level-1 pictures: background, star, net, badge. */
  levelOnePictures: { bg: string; plant: string; mask: string; badge: string }
  /** Public key (SPKI, base64) that hot-update packages are signed with. */
  updatePublicKey: string
  /** App-store page opened on iOS when an update has no package address. */
  iosStoreUrl: string
  /** The map service's key, and its reverse-geocoding address (the city of a position); empty: none. */
  mapKey: string
  mapGeocodeUrl: string
  hotline: string
  /** Browser stand-ins for phone facilities. Forces the push client id; empty: one id per install. */
  pushClientId: string
  /** The stand-in's push stream; empty: none is opened (the default of a production build). */
  pushEventsUrl: string
  forceOs: string
  /** Articles of the booking pages: where recycled clothes and books go, how old clothes are handled, idle clothes. */
  clothesArticleUrl: string
  booksArticleUrl: string
  clothesHandlingUrl: string
  idleClothesUrl: string
  /** What becomes of old books; both book sections of the landing page open it. */
  booksFateUrl: string
}

const webBase = setting('VITE_WEB_BASE', `${serviceBase}web/`)

export const config: AppConfig = {
  serviceBase,
  webBase,
  platformKeys: {
    android: setting('VITE_PLATFORM_KEY_ANDROID', '4F1C2A9B7D3E5F60A1B2C3D4E5F60718'),
    ios: setting('VITE_PLATFORM_KEY_IOS', '9E8D7C6B5A4F3E2D1C0B9A8F7E6D5C4B'),
  },
  versionName: '1.6.02',
  versionCode: 1602,
  company: 'Orvanta',
  orgPostUrl: setting('VITE_ORG_POST_URL', `${serviceBase}org/post`),
  customerServiceUrl: setting('VITE_CUSTOMER_SERVICE_URL', `${webBase}customer-service.html`),
  platformAgreementUrl: setting('VITE_PLATFORM_AGREEMENT_URL', `${webBase}agreement/platform.html`),
  privacyAgreementUrl: setting('VITE_PRIVACY_AGREEMENT_URL', `${webBase}agreement/privacy.html`),
  shareImageUrl: setting('VITE_SHARE_IMAGE_URL', `${serviceBase}static/share-card.svg`),
  miniProgramId: setting('VITE_MINI_PROGRAM_ID', 'gh_0a1b2c3d4e5f'),
  shareWebUrl: setting('VITE_SHARE_WEB_URL', `${webBase}share.html`),
  publicQrUrl: setting('VITE_PUBLIC_QR_URL', `${serviceBase}static/public-qr.svg`),
  levelOnePictures: {
    bg: setting('VITE_LEVEL1_BG', `${serviceBase}static/level/1-bg.svg`),
    plant: setting('VITE_LEVEL1_STAR', `${serviceBase}static/level/1-plant.svg`),
    mask: setting('VITE_LEVEL1_NET', `${serviceBase}static/level/1-mask.svg`),
    badge: setting('VITE_LEVEL1_BADGE', `${serviceBase}static/level/1-badge.svg`),
  },
  // Development and test builds fall back to the stand-in's key. The stand-in's private half sits in
  // this repository, so a production build has only its setting: without it the key is empty and every
  // hot update is refused. The browser tests' build gets the stand-in's key from .env.e2e.
  updatePublicKey: setting(
    'VITE_UPDATE_PUBLIC_KEY',
    import.meta.env.PROD
      ? ''
      : 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEW4CYRiXD1W9V9mwF1Hije9JKr/iAa9oYOh12VpeV/pA4DoGotX8d6dT1R4DLVlYz/BR9XkgTR0dyVH0u0vakhw==',
  ),
  iosStoreUrl: setting('VITE_IOS_STORE_URL', 'https://apps.apple.com/app/id0000000000'),
  mapKey: setting('VITE_MAP_KEY', ''),
  mapGeocodeUrl: setting('VITE_MAP_GEOCODE_URL', ''),
  hotline: setting('VITE_HOTLINE', '400-000-0000'),
  pushClientId: setting('VITE_PUSH_CLIENT_ID', ''),
  // The stand-in's test plumbing stays out of a release: a production build subscribes only when told to.
  pushEventsUrl: optionalSetting('VITE_PUSH_EVENTS_URL', import.meta.env.PROD ? '' : `${serviceBase}__stand-in/push/events`),
  forceOs: setting('VITE_FORCE_OS', ''),
  clothesArticleUrl: setting('VITE_CLOTHES_ARTICLE_URL', `${webBase}article/clothes-destination.html`),
  booksArticleUrl: setting('VITE_BOOKS_ARTICLE_URL', `${webBase}article/books-destination.html`),
  clothesHandlingUrl: setting('VITE_CLOTHES_HANDLING_URL', `${webBase}article/clothes-handling.html`),
  idleClothesUrl: setting('VITE_IDLE_CLOTHES_URL', `${webBase}article/idle-clothes.html`),
  booksFateUrl: setting('VITE_BOOKS_FATE_URL', `${webBase}article/books-destination.html`),
}
