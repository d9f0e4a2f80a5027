import type { Component } from 'vue'
import type { ServiceRegistry } from '@/di/ServiceRegistry'

/** Registers a screen's controller lazily when its route is entered. */
export interface Binding {
  dependencies(registry: ServiceRegistry): void
}

export type RouteTransition = 'default' | 'bottomUp'

export interface RouteEntry {
  readonly name: string
  /** Screens are loaded when first opened, so the first screen does not carry them all. */
  readonly view: () => Promise<Component | { default: Component }>
  readonly binding: Binding
  readonly transition?: RouteTransition
  readonly children?: readonly RouteEntry[]
}
