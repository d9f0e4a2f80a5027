import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw } from 'vue-router'
import type { RouteEntry } from './RouteEntry'
import { INITIAL_ROUTE } from './RouteNavigator'

function toRecord(entry: RouteEntry): RouteRecordRaw {
  return {
    path: entry.name,
    component: entry.view,
    children: entry.children?.map((child) => ({ path: child.name, component: child.view })),
  }
}

export function createAppRouter(routes: readonly RouteEntry[]) {
  return createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: [
      { path: '/', redirect: INITIAL_ROUTE },
      ...routes.map(toRecord),
      { path: '/:unknown(.*)*', redirect: INITIAL_ROUTE },
    ],
  })
}
