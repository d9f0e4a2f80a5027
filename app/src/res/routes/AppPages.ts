/*
 * Maps route names to the title, lazy view and binding that `RouteNavigator` looks up when a route
 * is opened or preloaded. The navigator starts both loaders together, but only the binding decides
 * whether the route is entered: once it has run the page may show, and if it fails the route
 * leaves the stack. `RouteTable` ties each key to the argument its binding must accept. A key may
 * be left out and still compile, yet pushing that route then throws `Unknown route`.
 */
import { bindingAtHand } from '@/base/Binding'
import { SplashBinding } from '@/presentation/views/splash/binding/SplashBinding'
import type { RouteTable } from './RouteEntry'

/**
 * The route table, one entry per route of the contract (`AppRoutes`). Views and bindings are
 * imported when their route is entered, so each screen, with its controller, is its own chunk.
 * The splash is the exception: it is always the first screen, and a binding fetched for it would
 * only add a request before anything can start (and a first screen that could fail to open).
 */
export const AppPages: RouteTable = {
  '/splash': {
    title: 'Penaru',
    // Only the binding comes with the table; this view is still a separate fetch. The navigator's
    // guard holds the first navigation for the binding alone, not for this import.
    view: () => import('@/presentation/views/splash/view/SplashView.vue'),
    binding: bindingAtHand(SplashBinding),
  },
  '/sign-in': {
    title: 'Masuk — Penaru',
    view: () => import('@/presentation/views/sign_in/view/SignInView.vue'),
    // The navigator takes the module's default export and calls its `dependencies` in the scope of
    // the new stack entry. That scope is deleted when the route leaves, so opening the route again
    // runs the binding again.
    binding: () => import('@/presentation/views/sign_in/binding/SignInBinding'),
  },
  '/sign-up': {
    title: 'Daftar — Penaru',
    view: () => import('@/presentation/views/sign_up/view/SignUpView.vue'),
    binding: () => import('@/presentation/views/sign_up/binding/SignUpBinding'),
  },
  '/sign-up/account': {
    title: 'Daftar: Akun — Penaru',
    view: () => import('@/presentation/views/sign_up/view/AccountSignUpView.vue'),
    // Paths are compared whole, so this is a separate stack entry and not a child of '/sign-up':
    // it has its own scope, and going back from it pops one route.
    binding: () => import('@/presentation/views/sign_up/binding/AccountSignUpBinding'),
  },
  '/success': {
    title: 'Berhasil — Penaru',
    // With '/main', '/dormitory/detail', '/form/order' and this route on the stack, all shown and
    // no dialog open, `backBy(5)` is cut to min(5, 3) = 3 steps and lands on '/main'.
    view: () => import('@/presentation/views/success/view/SuccessView.vue'),
    binding: () => import('@/presentation/views/success/binding/SuccessBinding'),
  },
  '/main': {
    title: 'Beranda — Penaru',
    view: () => import('@/presentation/views/main/view/MainView.vue'),
    binding: () => import('@/presentation/views/main/binding/MainBinding'),
    // The shell shows its tabs in place and never navigates to these.
    children: [
      {
        name: '/main/dashboard',
        // Entering or preloading '/main' calls the two loaders above, not the tabs' own. The tab
        // names serve the navigator's path check: a move to '/main/dashboard' counts as still
        // being on '/main'.
        view: () => import('@/presentation/views/main/tabs/dashboard/view/DashboardView.vue'),
      },
      {
        name: '/main/transaction',
        view: () => import('@/presentation/views/main/tabs/transaction/view/TransactionView.vue'),
      },
      {
        name: '/main/profile',
        view: () => import('@/presentation/views/main/tabs/profile/view/ProfileView.vue'),
      },
    ],
  },
  '/location/result': {
    title: 'Kost Daerah — Penaru',
    view: () => import('@/presentation/views/location_result/view/LocationResultView.vue'),
    binding: () => import('@/presentation/views/location_result/binding/LocationResultBinding'),
  },
  '/dormitory/detail': {
    title: 'Detail Kost — Penaru',
    view: () => import('@/presentation/views/detail_dormitory/view/DetailDormitoryView.vue'),
    // Pushing this route while it is already on top does nothing, even with a different argument;
    // the push resolves with undefined.
    binding: () => import('@/presentation/views/detail_dormitory/binding/DetailDormitoryBinding'),
  },
  '/selected/result': {
    title: 'Kost Populer — Penaru',
    view: () => import('@/presentation/views/selected_result/view/SelectedResultView.vue'),
    binding: () => import('@/presentation/views/selected_result/binding/SelectedResultBinding'),
  },
  '/search': {
    title: 'Cari Kost — Penaru',
    view: () => import('@/presentation/views/search/view/SearchView.vue'),
    // The transition below is used both when this route is pushed and when it is popped alone. A
    // `backBy` over several shown pages goes through the router's history and ignores it.
    binding: () => import('@/presentation/views/search/binding/SearchBinding'),
    transition: 'bottomUp',
  },
  '/profile/edit': {
    title: 'Edit Profil — Penaru',
    view: () => import('@/presentation/views/edit_profile/view/EditProfileView.vue'),
    binding: () => import('@/presentation/views/edit_profile/binding/EditProfileBinding'),
  },
  '/profile/detail': {
    title: 'Detail Profil — Penaru',
    view: () => import('@/presentation/views/detail_profile/view/DetailProfileView.vue'),
    binding: () => import('@/presentation/views/detail_profile/binding/DetailProfileBinding'),
  },
  '/change-password': {
    title: 'Ubah Kata Sandi — Penaru',
    view: () => import('@/presentation/views/change_password/view/ChangePasswordView.vue'),
    // The argument is checked here at compile time only: `findRoute` casts the entry to a general
    // type, so nothing verifies it when the binding runs.
    binding: () => import('@/presentation/views/change_password/binding/ChangePasswordBinding'),
  },
  '/account/delete': {
    title: 'Hapus Akun — Penaru',
    view: () => import('@/presentation/views/delete_account/view/DeleteAccountView.vue'),
    binding: () => import('@/presentation/views/delete_account/binding/DeleteAccountBinding'),
  },
  '/saved': {
    title: 'Kost Tersimpan — Penaru',
    view: () => import('@/presentation/views/saved_kost/view/SavedKostView.vue'),
    binding: () => import('@/presentation/views/saved_kost/binding/SavedKostBinding'),
  },
  '/policy': {
    title: 'Kebijakan & Privasi — Penaru',
    view: () => import('@/presentation/views/policy/view/PolicyView.vue'),
    binding: () => import('@/presentation/views/policy/binding/PolicyBinding'),
  },
  '/about-us': {
    title: 'Tentang Kami — Penaru',
    view: () => import('@/presentation/views/about_us/view/AboutUsView.vue'),
    binding: () => import('@/presentation/views/about_us/binding/AboutUsBinding'),
  },
  '/help-center': {
    title: 'Pusat Bantuan — Penaru',
    view: () => import('@/presentation/views/help_center/view/HelpCenterView.vue'),
    binding: () => import('@/presentation/views/help_center/binding/HelpCenterBinding'),
  },
  '/form/order': {
    title: 'Form Pemesanan — Penaru',
    view: () => import('@/presentation/views/order_form/view/OrderFormView.vue'),
    binding: () => import('@/presentation/views/order_form/binding/OrderFormBinding'),
  },
  '/select/duration': {
    title: 'Pilih Durasi Kost — Penaru',
    view: () => import('@/presentation/views/duration_selector/view/DurationSelectorView.vue'),
    // The chosen duration reaches the caller only through `returnResult`, which does nothing while
    // a dialog is open. Leaving by the back arrow or browser resolves the push with undefined, so
    // callers must handle both.
    binding: () => import('@/presentation/views/duration_selector/binding/DurationSelectorBinding'),
  },
  '/select/room': {
    title: 'Pilih Kamar — Penaru',
    view: () => import('@/presentation/views/room_selector/view/RoomSelectorView.vue'),
    binding: () => import('@/presentation/views/room_selector/binding/RoomSelectorBinding'),
  },
  '/notifications': {
    title: 'Notifikasi — Penaru',
    view: () => import('@/presentation/views/notification/view/NotificationListView.vue'),
    binding: () => import('@/presentation/views/notification/binding/NotificationListBinding'),
  },
  '/transaction/detail': {
    title: 'Detail Transaksi — Penaru',
    view: () => import('@/presentation/views/detail_transaction/view/DetailTransactionView.vue'),
    binding: () =>
      import('@/presentation/views/detail_transaction/binding/DetailTransactionBinding'),
  },
  '/crop/image': {
    title: 'Potong Foto — Penaru',
    view: () => import('@/presentation/views/crop_image/view/CropImageView.vue'),
    // The push resolves with a Blob on success, or undefined when the tenant goes back or this
    // binding fails to load.
    binding: () => import('@/presentation/views/crop_image/binding/CropImageBinding'),
  },
  '/visit/schedule': {
    title: 'Jadwalkan Survei — Penaru',
    view: () => import('@/presentation/views/visit_schedule/view/VisitScheduleView.vue'),
    binding: () => import('@/presentation/views/visit_schedule/binding/VisitScheduleBinding'),
  },
  '/visit/detail': {
    title: 'Detail Survei — Penaru',
    // A page load directly on this path is sent to '/splash', since the stack is empty and holds
    // no argument for this screen.
    view: () => import('@/presentation/views/visit_detail/view/VisitDetailView.vue'),
    binding: () => import('@/presentation/views/visit_detail/binding/VisitDetailBinding'),
  },
}
