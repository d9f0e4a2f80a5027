import type { RouteTable } from './RouteEntry'
import { SplashBinding } from '@/presentation/views/splash/binding/SplashBinding'
import { SignInBinding } from '@/presentation/views/sign_in/binding/SignInBinding'
import { SignUpBinding } from '@/presentation/views/sign_up/binding/SignUpBinding'
import { AccountSignUpBinding } from '@/presentation/views/sign_up/binding/AccountSignUpBinding'
import { SuccessBinding } from '@/presentation/views/success/binding/SuccessBinding'
import { MainBinding } from '@/presentation/views/main/binding/MainBinding'
import { PolicyBinding } from '@/presentation/views/policy/binding/PolicyBinding'
import { AboutUsBinding } from '@/presentation/views/about_us/binding/AboutUsBinding'
import { HelpCenterBinding } from '@/presentation/views/help_center/binding/HelpCenterBinding'
import { EditProfileBinding } from '@/presentation/views/edit_profile/binding/EditProfileBinding'
import { DetailProfileBinding } from '@/presentation/views/detail_profile/binding/DetailProfileBinding'
import { ChangePasswordBinding } from '@/presentation/views/change_password/binding/ChangePasswordBinding'
import { OrderFormBinding } from '@/presentation/views/order_form/binding/OrderFormBinding'
import { DurationSelectorBinding } from '@/presentation/views/duration_selector/binding/DurationSelectorBinding'
import { DetailTransactionBinding } from '@/presentation/views/detail_transaction/binding/DetailTransactionBinding'
import { CropImageBinding } from '@/presentation/views/crop_image/binding/CropImageBinding'
import { DashboardBinding } from '@/presentation/views/main/tabs/dashboard/binding/DashboardBinding'
import { TransactionBinding } from '@/presentation/views/main/tabs/transaction/binding/TransactionBinding'
import { ProfileBinding } from '@/presentation/views/main/tabs/profile/binding/ProfileBinding'
import { LocationResultBinding } from '@/presentation/views/location_result/binding/LocationResultBinding'
import { DetailDormitoryBinding } from '@/presentation/views/detail_dormitory/binding/DetailDormitoryBinding'
import { SelectedResultBinding } from '@/presentation/views/selected_result/binding/SelectedResultBinding'
import { SearchBinding } from '@/presentation/views/search/binding/SearchBinding'

/**
 * The route table, one entry per route of the contract (`AppRoutes`). Views are imported on first
 * use, so each screen is its own chunk.
 */
export const AppPages: RouteTable = {
  '/splash': {
    title: 'Penaru',
    view: () => import('@/presentation/views/splash/view/SplashView.vue'),
    binding: SplashBinding,
  },
  '/sign-in': {
    title: 'Masuk — Penaru',
    view: () => import('@/presentation/views/sign_in/view/SignInView.vue'),
    binding: SignInBinding,
  },
  '/sign-up': {
    title: 'Daftar — Penaru',
    view: () => import('@/presentation/views/sign_up/view/SignUpView.vue'),
    binding: SignUpBinding,
  },
  '/sign-up/account': {
    title: 'Daftar: Akun — Penaru',
    view: () => import('@/presentation/views/sign_up/view/AccountSignUpView.vue'),
    binding: AccountSignUpBinding,
  },
  '/success': {
    title: 'Berhasil — Penaru',
    view: () => import('@/presentation/views/success/view/SuccessView.vue'),
    binding: SuccessBinding,
  },
  '/main': {
    title: 'Beranda — Penaru',
    view: () => import('@/presentation/views/main/view/MainView.vue'),
    binding: MainBinding,
    // The shell shows its tabs in place and never navigates to these.
    children: [
      {
        name: '/main/dashboard',
        title: 'Dashboard — Penaru',
        view: () => import('@/presentation/views/main/tabs/dashboard/view/DashboardView.vue'),
        binding: DashboardBinding,
      },
      {
        name: '/main/transaction',
        title: 'Transaksi — Penaru',
        view: () => import('@/presentation/views/main/tabs/transaction/view/TransactionView.vue'),
        binding: TransactionBinding,
      },
      {
        name: '/main/profile',
        title: 'Profil — Penaru',
        view: () => import('@/presentation/views/main/tabs/profile/view/ProfileView.vue'),
        binding: ProfileBinding,
      },
    ],
  },
  '/location/result': {
    title: 'Kost Daerah — Penaru',
    view: () => import('@/presentation/views/location_result/view/LocationResultView.vue'),
    binding: LocationResultBinding,
  },
  '/dormitory/detail': {
    title: 'Detail Kost — Penaru',
    view: () => import('@/presentation/views/detail_dormitory/view/DetailDormitoryView.vue'),
    binding: DetailDormitoryBinding,
  },
  '/selected/result': {
    title: 'Kost Populer — Penaru',
    view: () => import('@/presentation/views/selected_result/view/SelectedResultView.vue'),
    binding: SelectedResultBinding,
  },
  '/search': {
    title: 'Cari Kost — Penaru',
    view: () => import('@/presentation/views/search/view/SearchView.vue'),
    binding: SearchBinding,
    transition: 'bottomUp',
  },
  '/profile/edit': {
    title: 'Edit Profil — Penaru',
    view: () => import('@/presentation/views/edit_profile/view/EditProfileView.vue'),
    binding: EditProfileBinding,
  },
  '/profile/detail': {
    title: 'Detail Profil — Penaru',
    view: () => import('@/presentation/views/detail_profile/view/DetailProfileView.vue'),
    binding: DetailProfileBinding,
  },
  '/change-password': {
    title: 'Ubah Kata Sandi — Penaru',
    view: () => import('@/presentation/views/change_password/view/ChangePasswordView.vue'),
    binding: ChangePasswordBinding,
  },
  '/policy': {
    title: 'Kebijakan & Privasi — Penaru',
    view: () => import('@/presentation/views/policy/view/PolicyView.vue'),
    binding: PolicyBinding,
  },
  '/about-us': {
    title: 'Tentang Kami — Penaru',
    view: () => import('@/presentation/views/about_us/view/AboutUsView.vue'),
    binding: AboutUsBinding,
  },
  '/help-center': {
    title: 'Pusat Bantuan — Penaru',
    view: () => import('@/presentation/views/help_center/view/HelpCenterView.vue'),
    binding: HelpCenterBinding,
  },
  '/form/order': {
    title: 'Form Pemesanan — Penaru',
    view: () => import('@/presentation/views/order_form/view/OrderFormView.vue'),
    binding: OrderFormBinding,
  },
  '/select/duration': {
    title: 'Pilih Durasi Kost — Penaru',
    view: () => import('@/presentation/views/duration_selector/view/DurationSelectorView.vue'),
    binding: DurationSelectorBinding,
  },
  '/transaction/detail': {
    title: 'Detail Transaksi — Penaru',
    view: () => import('@/presentation/views/detail_transaction/view/DetailTransactionView.vue'),
    binding: DetailTransactionBinding,
  },
  '/crop/image': {
    title: 'Potong Foto — Penaru',
    view: () => import('@/presentation/views/crop_image/view/CropImageView.vue'),
    binding: CropImageBinding,
  },
}
