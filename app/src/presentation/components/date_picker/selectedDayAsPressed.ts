/**
 * The toolkit's calendar marks the chosen day with `aria-selected`, which a button may not carry,
 * so screen readers do not announce it. This keeps `aria-pressed` on every day button instead,
 * following the calendar's own "active" class as it re-renders. Returns the stop function.
 */
export function selectedDayAsPressed(calendar: HTMLElement): () => void {
  const root = calendar.shadowRoot
  if (!root) return () => undefined
  const mend = () => {
    for (const day of root.querySelectorAll<HTMLElement>('button.calendar-day')) {
      if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected')
      const pressed = String(day.classList.contains('calendar-day-active'))
      if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed)
    }
  }
  const observer = new MutationObserver(mend)
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'aria-selected'],
  })
  mend()
  return () => observer.disconnect()
}
