/*
 * Writes the colour into the page's theme-color meta tag, creating the tag when the page has none.
 */
import type { StatusBarAppearance } from './StatusBarAppearance'

/** Mobile browsers colour their bar from the page's theme colour. */
export class WebStatusBarAppearance implements StatusBarAppearance {
  constructor(private readonly document: Document = window.document) {}

  async paint(color: string): Promise<void> {
    let meta = this.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    // Later calls find the appended tag, so repainting adds no duplicate.
    if (!meta) {
      meta = this.document.createElement('meta')
      meta.name = 'theme-color'
      this.document.head.append(meta)
    }
    meta.content = color
  }
}
