import type { Page, TestInfo } from '@playwright/test'

export interface TouchTarget {
  readonly name: string
  readonly width: number
  readonly height: number
}

/** The smallest tappable area: 48 by 48 on Android, 44 by 44 on an iPhone. */
export function minimumTouchTarget(testInfo: TestInfo): number {
  return testInfo.project.name === 'iphone' ? 44 : 48
}

/**
 * Every control the tenant can tap on what is in front now (the open dialog, or else the screen
 * on top), with the size of its tappable area: the element's box, or the larger hit area a
 * control's ::after spreads around its drawing.
 */
export function measureTouchTargets(page: Page): Promise<TouchTarget[]> {
  return page.evaluate(() => {
    const controls =
      'button, a[href], ion-button, ion-checkbox, [role="button"], [role="link"], [role="checkbox"], input[type="checkbox"]'
    const dialog = document.querySelector('ion-alert:not(.overlay-hidden)')
    const pages = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)'))
    const scope = dialog ?? pages.at(-1) ?? document.body
    // Ionic moves a host's aria-label onto the native button inside it.
    const nameOf = (element: Element) =>
      element.getAttribute('aria-label') ??
      element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
      (element.textContent?.replace(/\s+/g, ' ').trim() || element.tagName)
    return Array.from(scope.querySelectorAll(controls))
      .filter((element) => {
        const box = element.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden'
      })
      .map((element) => {
        const box = element.getBoundingClientRect()
        const around = getComputedStyle(element, '::after')
        const spreads = around.content !== 'none' && around.position === 'absolute'
        return {
          name: nameOf(element),
          width: Math.max(box.width, spreads ? Number.parseFloat(around.width) : 0),
          height: Math.max(box.height, spreads ? Number.parseFloat(around.height) : 0),
        }
      })
  })
}
