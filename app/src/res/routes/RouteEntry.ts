import type { Component } from 'vue'
import type { BaseArguments, NoArguments } from '@/base/BaseArguments'
import type { BindingLoader } from '@/base/Binding'
import type { ArgumentOf, RouteName } from './AppRoutes'

export type RouteTransition = 'default' | 'bottomUp'

/** One page of the route table: its view, the binding of its controller, its transition. */
export interface RouteEntry<A extends BaseArguments = NoArguments> {
  /**
   * The document title while the route is on top ("Masuk — Penaru"): what a screen reader and the
   * browser's history call the screen. The navigator sets it.
   */
  readonly title: string
  /** Screens are loaded when first opened, so the first screen does not carry them all. */
  readonly view: () => Promise<Component | { default: Component }>
  /** Fetched together with the view when the route is entered (or preloaded). */
  readonly binding: BindingLoader<A>
  readonly transition?: RouteTransition
  readonly children?: readonly ChildRouteEntry[]
}

/**
 * A page shown inside its parent's page (the main shell's tabs); never pushed by name, so it has
 * no binding and no title of its own: the parent's binding registers what the tabs use.
 */
export interface ChildRouteEntry {
  readonly name: string
  readonly view: () => Promise<Component | { default: Component }>
}

/**
 * Pages by route name; each route's binding must take that route's argument. A route of the
 * contract without a page yet is refused when pushed.
 */
export type RouteTable = { readonly [N in RouteName]?: RouteEntry<ArgumentOf<N>> }
