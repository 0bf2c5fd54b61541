import { measureFirstPaint } from './firstPaint'

/**
 * Time from navigation to the home screen's institution cards painted, headless Chromium at 4×
 * CPU slowdown against the local gateway, for a returning user who already agreed to the privacy
 * terms; and the JavaScript loaded before that moment.
 */
const agreed = `localStorage.setItem('CapacitorStorage.common', ${JSON.stringify(JSON.stringify({ isShowPrivacyPopUp: true }))})`

const r = await measureFirstPaint({ selector: '[data-test="organ-name"]', port: 8193, init: agreed })
console.log(
  `home screen institution cards painted (4× CPU slowdown): median ${r.median.toFixed(0)} ms (min ${r.min.toFixed(0)}, max ${r.max.toFixed(0)}), JS loaded by then ${(r.jsBytes / 1024).toFixed(1)} kB gzipped`,
)
