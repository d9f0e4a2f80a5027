// Lighthouse's performance audit with its mobile settings (a mid-range phone's screen, 4× CPU
// slowdown and a slow 4G link, simulated), and Chrome's installability check, driving the
// Chromium the tests use.
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromiumLaunchOptions } from './chromium.mjs'
import { installabilityConfig } from './lighthouse-installability.mjs'

export const LIGHTHOUSE_METRICS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['speed-index', 'Speed Index', 'ms'],
]

/** Starts one headless Chromium for all audits; resolves with `audit(url)` and `close()`. */
export async function startLighthouse() {
  const { executablePath, args } = chromiumLaunchOptions()
  if (!executablePath) throw new Error('No Chromium on PATH (or in CHROMIUM_PATH) for Lighthouse.')
  const chrome = await launch({
    chromePath: executablePath,
    chromeFlags: [
      '--headless=new',
      ...args,
      // Chromium refuses its sandbox to root, which the test machines run as.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  return {
    /**
     * One audit of `url`: the score (0–100), the metrics by id, the failing audits, and whether
     * Chrome would install the page as an app (with its reasons when not).
     */
    async audit(url) {
      const result = await lighthouse(
        url,
        {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'installable'],
        },
        installabilityConfig,
      )
      const { lhr } = result
      const metrics = Object.fromEntries(
        LIGHTHOUSE_METRICS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? Number.NaN]),
      )
      // The metrics are reported above; what is listed here is what holds them back.
      const metricAudits = new Set(
        lhr.categories.performance.auditRefs
          .filter((ref) => ref.group === 'metrics' || ref.acronym !== undefined || ref.weight > 0)
          .map((ref) => ref.id),
      )
      const failing = Object.values(lhr.audits)
        .filter(
          (audit) =>
            !metricAudits.has(audit.id) &&
            audit.id !== 'installable-manifest' &&
            audit.score !== null &&
            audit.score < 0.9 &&
            audit.scoreDisplayMode !== 'informative' &&
            audit.scoreDisplayMode !== 'notApplicable',
        )
        .map((audit) => ({
          id: audit.id,
          title: audit.title,
          displayValue: audit.displayValue ?? '',
          items: (audit.details?.items ?? [])
            .slice(0, 4)
            .map((item) => item.url ?? item.node?.snippet ?? item.label ?? '')
            .filter(Boolean),
        }))
      const installable = lhr.audits['installable-manifest']
      return {
        score: Math.round(lhr.categories.performance.score * 100),
        metrics,
        failing,
        installable: {
          passed: installable?.score === 1,
          problems: (installable?.details?.items ?? []).map((item) => item.label),
          note: installable?.errorMessage ?? installable?.displayValue ?? '',
        },
      }
    },
    close: () => chrome.kill(),
  }
}
