import type { RouteTable } from './RouteEntry'
import { SplashBinding } from '@/presentation/views/splash/binding/SplashBinding'
import { SignInBinding } from '@/presentation/views/sign_in/binding/SignInBinding'
import { SignUpBinding } from '@/presentation/views/sign_up/binding/SignUpBinding'
import { AccountSignUpBinding } from '@/presentation/views/sign_up/binding/AccountSignUpBinding'
import { SuccessBinding } from '@/presentation/views/success/binding/SuccessBinding'
import { MainBinding } from '@/presentation/views/main/binding/MainBinding'

/**
 * The route table, one entry per route of the contract (`AppRoutes`). Views are imported on first
 * use, so each screen is its own chunk.
 */
export const AppPages: RouteTable = {
  '/splash': {
    view: () => import('@/presentation/views/splash/view/SplashView.vue'),
    binding: SplashBinding,
  },
  '/sign-in': {
    view: () => import('@/presentation/views/sign_in/view/SignInView.vue'),
    binding: SignInBinding,
  },
  '/sign-up': {
    view: () => import('@/presentation/views/sign_up/view/SignUpView.vue'),
    binding: SignUpBinding,
  },
  '/sign-up/account': {
    view: () => import('@/presentation/views/sign_up/view/AccountSignUpView.vue'),
    binding: AccountSignUpBinding,
  },
  '/success': {
    view: () => import('@/presentation/views/success/view/SuccessView.vue'),
    binding: SuccessBinding,
  },
  '/main': {
    view: () => import('@/presentation/views/main/view/MainView.vue'),
    binding: MainBinding,
  },
}
