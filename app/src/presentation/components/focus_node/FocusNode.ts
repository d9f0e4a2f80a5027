import { shallowRef, type ShallowRef } from 'vue'

/**
 * A handle a controller keeps to move the keyboard focus into its field and out again
 * (the search screen focuses its field once it is visible). The field attaches its input
 * element while it is mounted; a request made before that is kept until it attaches.
 */
export class FocusNode {
  /** True while the attached field holds the focus. */
  readonly hasFocus: ShallowRef<boolean> = shallowRef(false)
  private element: HTMLElement | undefined
  private focusPending = false
  private disposed = false

  requestFocus(): void {
    if (this.disposed) return
    if (this.element) this.element.focus()
    else this.focusPending = true
  }

  unfocus(): void {
    this.focusPending = false
    this.element?.blur()
  }

  /** Called by the field when it mounts its input element. */
  attach(element: HTMLElement): void {
    if (this.disposed) return
    this.element = element
    element.addEventListener('focus', this.onFocus)
    element.addEventListener('blur', this.onBlur)
    if (this.focusPending) {
      this.focusPending = false
      element.focus()
    }
  }

  /** Called by the field when it unmounts. */
  detach(element: HTMLElement): void {
    if (this.element !== element) return
    element.removeEventListener('focus', this.onFocus)
    element.removeEventListener('blur', this.onBlur)
    this.element = undefined
    this.hasFocus.value = false
  }

  dispose(): void {
    if (this.element) this.detach(this.element)
    this.focusPending = false
    this.disposed = true
  }

  private readonly onFocus = (): void => {
    this.hasFocus.value = true
  }

  private readonly onBlur = (): void => {
    this.hasFocus.value = false
  }
}
