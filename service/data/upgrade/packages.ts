// The update offers the stand-in can make. A test (or STANDIN_UPGRADE_OFFER for the demo) picks one;
// by default nothing is offered, since the browser build keeps its version after a "restart" and would
// be offered the same hot update again and again.

export const upgradeOfferNames = ['none', 'hot', 'hotForced', 'hotTampered', 'forcedApk', 'optionalApk', 'storePage'] as const
export type UpgradeOfferName = (typeof upgradeOfferNames)[number]

export const offeredVersion = '1.6.03'

/** The files under /static/upgrade/. */
export const packageFiles = {
  hot: 'orvanta-1.6.03.wgt',
  tampered: 'orvanta-1.6.03-tampered.wgt',
  apk: 'orvanta-1.6.03.apk',
} as const

// A hot-update package stands for an archive of the app's resources; its bytes only have to be signed.
export const hotPackageText = JSON.stringify({
  name: 'orvanta',
  version: offeredVersion,
  files: { 'index.html': '<!doctype html><title>Orvanta 1.6.03</title>' },
})

// The same package with one file changed after signing: it keeps the good package's signature.
export const tamperedPackageText = hotPackageText.replace('Orvanta 1.6.03', 'Orvanta 1.6.03 (changed)')

export const apkPackageText = 'PK stand-in Android package of Orvanta 1.6.03'
