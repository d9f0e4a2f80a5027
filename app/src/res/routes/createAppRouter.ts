import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouterHistory, RouteRecordRaw } from 'vue-router'
import type { RouteEntry } from './RouteEntry'
import { INITIAL_ROUTE } from './RouteNavigator'

function toRecord(entry: RouteEntry): RouteRecordRaw {
  return {
    path: entry.name,
    component: entry.view,
    children: entry.children?.map((child) => ({ path: child.name, component: child.view })),
  }
}

export function createAppRouter(
  routes: readonly RouteEntry[],
  history: RouterHistory = createWebHistory(import.meta.env.BASE_URL),
) {
  return createRouter({
    history,
    routes: [
      { path: '/', redirect: INITIAL_ROUTE },
      ...routes.map(toRecord),
      { path: '/:unknown(.*)*', redirect: INITIAL_ROUTE },
    ],
  })
}
