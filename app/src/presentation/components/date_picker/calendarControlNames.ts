import { DatePickerTexts } from './DatePickerTexts'

/**
 * The toolkit's calendar names its month toggle "Show year picker", which neither contains the
 * month it shows (so a voice command for the visible text misses it) nor is Indonesian, and its
 * arrows "Previous month" and "Next month". This names them anew each time the calendar renders
 * them: the toggle by its visible month and year, then what it does. Returns the stop function.
 */
export function calendarControlNames(calendar: HTMLElement): () => void {
  const root = calendar.shadowRoot
  if (!root) return () => undefined
  const name = (element: Element | null, label: string) => {
    if (element && element.getAttribute('aria-label') !== label) {
      element.setAttribute('aria-label', label)
    }
  }
  const mend = () => {
    const toggle = root.querySelector('.calendar-month-year-toggle')
    if (toggle) {
      const open = calendar.classList.contains('show-month-and-year')
      const month = toggle.textContent?.trim() ?? ''
      name(
        toggle,
        `${month}, ${open ? DatePickerTexts.closeMonthChoice : DatePickerTexts.openMonthChoice}`,
      )
    }
    const [previous, next] = root.querySelectorAll('.calendar-next-prev ion-button')
    name(previous ?? null, DatePickerTexts.previousMonth)
    name(next ?? null, DatePickerTexts.nextMonth)
  }
  const observer = new MutationObserver(mend)
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  })
  const host = new MutationObserver(mend)
  host.observe(calendar, { attributes: true, attributeFilter: ['class'] })
  mend()
  return () => {
    observer.disconnect()
    host.disconnect()
  }
}
