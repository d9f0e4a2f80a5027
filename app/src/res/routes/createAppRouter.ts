/*
 * Builds the app's router from the route table, with each view wrapped so that a failed fetch
 * holds its navigation until a retry succeeds.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouterHistory, RouteRecordRaw } from 'vue-router'
import type { RouteTable } from './RouteEntry'
import { INITIAL_ROUTE } from './RouteNavigator'
import { ViewLoader } from './ViewLoader'

/**
 * A caller that needs `failed` or `retry` must pass its own `views`, since the default loader is
 * not handed back.
 */
export function createAppRouter(
  routes: RouteTable,
  history: RouterHistory = createWebHistory(import.meta.env.BASE_URL),
  views: ViewLoader = new ViewLoader(),
) {
  const records: RouteRecordRaw[] = Object.entries(routes).map(([path, entry]) => ({
    path,
    component: views.wrap(entry.view),
    children: entry.children?.map((child) => ({
      path: child.name,
      component: views.wrap(child.view),
    })),
  }))
  // The router ranks paths by specificity, so the catch-all takes only unmatched ones.
  return createRouter({
    history,
    routes: [
      { path: '/', redirect: INITIAL_ROUTE },
      ...records,
      { path: '/:unknown(.*)*', redirect: INITIAL_ROUTE },
    ],
  })
}
