import type { BaseArguments, NoArguments } from '@/base/BaseArguments'
import type { AccountSignUpArgument } from '@/presentation/views/sign_up/argument/AccountSignUpArgument'
import type { SuccessArgument } from '@/presentation/views/success/argument/SuccessArgument'
import type { LocationResultArgument } from '@/presentation/views/location_result/argument/LocationResultArgument'
import type { ChangePasswordArgument } from '@/presentation/views/change_password/argument/ChangePasswordArgument'
import type { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import type { OrderFormArgument } from '@/presentation/views/order_form/argument/OrderFormArgument'
import type { DurationSelectorArgument } from '@/presentation/views/duration_selector/argument/DurationSelectorArgument'
import type { RoomSelectorArgument } from '@/presentation/views/room_selector/argument/RoomSelectorArgument'
import type { DetailTransactionArgument } from '@/presentation/views/detail_transaction/argument/DetailTransactionArgument'
import type { SelectedResultArgument } from '@/presentation/views/selected_result/argument/SelectedResultArgument'
import type { VisitScheduleArgument } from '@/presentation/views/visit_schedule/argument/VisitScheduleArgument'
import type { VisitDetailArgument } from '@/presentation/views/visit_detail/argument/VisitDetailArgument'
import type { CropImageArgument } from '@/presentation/views/crop_image/argument/CropImageArgument'

/** What a route takes when it is pushed and what its push resolves with when it is popped. */
export interface Route<A extends BaseArguments = NoArguments, R = never> {
  readonly argument: A
  readonly result: R
}

/**
 * The route contract: every route the app can open, with its argument and its result. `push`,
 * `replace` and `clearAndPush` take only these names, each with exactly its own argument, and a
 * push resolves with that route's result. One line per route.
 */
export interface AppRoutes {
  '/splash': Route
  '/sign-in': Route
  '/sign-up': Route
  '/sign-up/account': Route<AccountSignUpArgument>
  '/success': Route<SuccessArgument>
  '/main': Route
  '/location/result': Route<LocationResultArgument>
  '/profile/edit': Route
  '/profile/detail': Route
  '/change-password': Route<ChangePasswordArgument>
  '/account/delete': Route
  '/policy': Route
  '/about-us': Route
  '/help-center': Route
  '/dormitory/detail': Route<DetailDormitoryArgument>
  '/form/order': Route<OrderFormArgument>
  '/select/duration': Route<DurationSelectorArgument, DurationSelectorArgument>
  '/select/room': Route<RoomSelectorArgument, RoomSelectorArgument>
  '/transaction/detail': Route<DetailTransactionArgument>
  '/selected/result': Route<SelectedResultArgument>
  '/search': Route
  /** The tenant's notifications, opened from the dashboard's bell. */
  '/notifications': Route
  /** "Kost Tersimpan": the account's saved houses. */
  '/saved': Route
  /** The identity photo's crop screen; its result is the cropped JPEG. */
  '/crop/image': Route<CropImageArgument, Blob>
  /** The slot picker of a house's visit ("survei"). */
  '/visit/schedule': Route<VisitScheduleArgument>
  '/visit/detail': Route<VisitDetailArgument>
}

export type RouteName = keyof AppRoutes
export type ArgumentOf<N extends RouteName> = AppRoutes[N]['argument']
export type ResultOf<N extends RouteName> = AppRoutes[N]['result']

/** A route without argument is opened with none; every other one with exactly its own. */
export type ArgumentParameter<N extends RouteName> =
  ArgumentOf<N> extends NoArguments ? [] : [argument: ArgumentOf<N>]
