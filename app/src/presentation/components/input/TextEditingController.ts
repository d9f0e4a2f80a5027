import { effectScope, shallowRef, watch, type EffectScope, type ShallowRef } from 'vue'

/**
 * The text of one field, owned by a screen's controller (created in `initComponent`, released in
 * `disposeComponent`). The field writes every edit into `text`; the controller reads it when the
 * user acts, or listens to it.
 */
export class TextEditingController {
  readonly text: ShallowRef<string>
  private readonly listeners: EffectScope = effectScope(true)

  constructor(initialText = '') {
    this.text = shallowRef(initialText)
  }

  /** Calls `listener` with the new text after every change, until `dispose`. */
  addListener(listener: (text: string) => void): void {
    this.listeners.run(() => watch(this.text, listener, { flush: 'sync' }))
  }

  /** Ends every listener; the holder is not to be used afterwards. */
  dispose(): void {
    this.listeners.stop()
  }
}
