/*
 * Maps the console's addresses to views loaded on demand and guards them by the session. Before a
 * navigation the guard waits for the session's account, then lets it through or redirects;
 * afterwards the tab title is taken from the route's name. Those names tie the route table, the
 * titles and the guard together, so a renamed route has to change in all three.
 */
import { createRouter, createWebHistory, type RouterHistory } from 'vue-router'
import type { Session } from './session.ts'

const titles: Record<string, string> = {
  orders: 'Transaksi',
  'sign-in': 'Masuk',
  order: 'Detail Transaksi',
  listings: 'Kost Saya',
  'new-listing': 'Tambah Kost',
  listing: 'Ubah Kost',
  password: 'Ubah Kata Sandi',
  visits: 'Survei',
  'visiting-hours': 'Jam Survei',
}

/** The console's screens; every one but sign-in needs a session. Each is its own chunk. */
export function createConsoleRouter(
  session: Session,
  history: RouterHistory = createWebHistory('/owner/'),
) {
  const router = createRouter({
    history,
    routes: [
      { path: '/', name: 'orders', component: () => import('./views/OrdersView.vue') },
      {
        path: '/masuk',
        name: 'sign-in',
        component: () => import('./views/SignInView.vue'),
        meta: { public: true },
      },
      {
        path: '/transaksi/:id(\\d+)',
        name: 'order',
        component: () => import('./views/OrderDetailView.vue'),
        props: true,
      },
      { path: '/kost', name: 'listings', component: () => import('./views/ListingsView.vue') },
      {
        path: '/kost/baru',
        name: 'new-listing',
        component: () => import('./views/ListingEditView.vue'),
      },
      {
        path: '/kost/:id(\\d+)',
        name: 'listing',
        component: () => import('./views/ListingEditView.vue'),
        props: true,
      },
      { path: '/survei', name: 'visits', component: () => import('./views/VisitsView.vue') },
      {
        path: '/kost/:id(\\d+)/jam-survei',
        name: 'visiting-hours',
        component: () => import('./views/VisitingHoursView.vue'),
        props: true,
      },
      {
        path: '/kata-sandi',
        name: 'password',
        component: () => import('./views/ChangePasswordView.vue'),
      },
      { path: '/:rest(.*)*', redirect: '/' },
    ],
  })

  router.beforeEach(async (to) => {
    // Only the first call waits for the server; once the session has been checked, `load` answers
    // from memory and navigation stays quick.
    const signedIn = (await session.load()) !== null
    if (!signedIn && to.meta.public !== true) return { name: 'sign-in' }
    // The redirect runs this guard again; the target is then no longer sign-in, so neither
    // condition holds and it passes.
    if (signedIn && to.name === 'sign-in') return { name: 'orders' }
    return true
  })

  router.afterEach((to) => {
    // A route name missing from `titles` shows 'Konsol' instead of 'undefined'.
    document.title = `${titles[String(to.name)] ?? 'Konsol'} · Konsol Pemilik Penaru`
  })

  return router
}
