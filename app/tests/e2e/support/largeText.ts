import type { Page } from '@playwright/test'

/**
 * The system text size at `percent`: the app's text is sized in rem, so a larger root size is
 * what a phone's larger text setting does to it. Set before the first page script runs.
 */
export async function useTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    const style = document.createElement('style')
    style.textContent = `html { font-size: ${size}% !important; }`
    document.addEventListener('DOMContentLoaded', () => document.head.append(style))
  }, percent)
}

export interface TextProblem {
  readonly kind: 'off screen' | 'clipped' | 'broken word'
  readonly text: string
}

/**
 * What does not fit on what is in front now (the open dialog, or else the screen on top):
 * text that reaches past the screen's sides, text cut by a box that hides its overflow, and
 * words split over two lines. Text in a row that scrolls sideways by design is left out.
 */
export function textProblems(page: Page): Promise<TextProblem[]> {
  return page.evaluate(() => {
    const dialog = document.querySelector('ion-alert:not(.overlay-hidden), ion-modal.show-modal')
    const pages = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)'))
    const scope = dialog ?? pages.at(-1) ?? document.body
    const width = document.documentElement.clientWidth
    const problems: { kind: 'off screen' | 'clipped' | 'broken word'; text: string }[] = []
    const scrollsSideways = (element: Element) => {
      const style = getComputedStyle(element)
      return /auto|scroll/.test(style.overflowX) && element.scrollWidth > element.clientWidth
    }
    const hidesOverflow = (element: Element) => {
      const style = getComputedStyle(element)
      return style.overflowX === 'hidden' || style.overflowX === 'clip'
    }
    const roots: Node[] = [scope]
    for (const host of scope.querySelectorAll('*')) if (host.shadowRoot) roots.push(host.shadowRoot)
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        const parent = node.parentElement
        if (!text.trim() || !parent || !parent.checkVisibility({ visibilityProperty: true })) {
          continue
        }
        const ancestors: Element[] = []
        for (
          let at: Element | null = parent;
          at;
          at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null
        ) {
          ancestors.push(at)
          if (at === scope) break
        }
        if (ancestors.some(scrollsSideways)) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0)
        if (rects.some((rect) => rect.left < -1 || rect.right > width + 1)) {
          problems.push({ kind: 'off screen', text: text.trim() })
          continue
        }
        const clipper = ancestors.find(
          (element) =>
            hidesOverflow(element) &&
            rects.some((rect) => rect.right > element.getBoundingClientRect().right + 1),
        )
        if (clipper) {
          problems.push({ kind: 'clipped', text: text.trim() })
          continue
        }
        for (const word of text.matchAll(/[^\s\-‐–/@.]+/g)) {
          const wordRange = document.createRange()
          wordRange.setStart(node, word.index)
          wordRange.setEnd(node, word.index + word[0].length)
          const lines = new Set(
            Array.from(wordRange.getClientRects())
              .filter((rect) => rect.width > 0)
              .map((rect) => Math.round(rect.top)),
          )
          if (lines.size > 1) problems.push({ kind: 'broken word', text: word[0] })
        }
      }
    }
    return problems
  })
}
