import type { InjectionKey } from 'vue'

/**
 * What UI-kit components (the app bars' back arrow) may ask of the navigation, without
 * depending on the navigator itself. `MyApp` provides the real navigator under this key.
 */
export interface NavigationBridge {
  /** True when something lies below the current route (a back arrow makes sense). */
  canGoBack(): boolean
  /** Leaves the current route the same way `RouteNavigator.back()` does. */
  back(): void
}

export const NAVIGATION_BRIDGE: InjectionKey<NavigationBridge> = Symbol('NavigationBridge')
