import { shallowRef, type ShallowRef } from 'vue'

/**
 * A value holder a view section re-renders on. A thin layer over Vue's shallowRef so that
 * controllers stay plain classes and own their observables.
 */
export class Observable<T> {
  private readonly holder: ShallowRef<T>
  private closed = false

  constructor(initial: T) {
    this.holder = shallowRef(initial) as ShallowRef<T>
  }

  get value(): T {
    return this.holder.value
  }

  set value(next: T) {
    // A closed observable belongs to a screen that is gone; late async results are dropped.
    if (!this.closed) this.holder.value = next
  }

  close(): void {
    this.closed = true
  }
}
