import { h, render, type Component } from 'vue'
import type { FrameworkDelegate } from '@ionic/core/components'

/**
 * Puts a Vue component into an Ionic overlay (the calendar's sheet) with Vue's own `render`.
 * Ionic Vue's delegate would do the same inside the app, but it comes with Ionic Vue's index,
 * which is part of the first visit's code; the sheet's component takes nothing from the app.
 */
export const renderDelegate: FrameworkDelegate = {
  async attachViewToDom(
    container: HTMLElement,
    component: Component,
    props: Record<string, unknown> = {},
    classes: string[] = [],
  ) {
    const host = document.createElement('div')
    host.classList.add(...classes)
    container.appendChild(host)
    render(h(component, props), host)
    return host
  },
  async removeViewFromDom(_container: HTMLElement, host: HTMLElement) {
    render(null, host)
  },
}
