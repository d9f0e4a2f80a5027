/** The status of a controller's data; the view renders every case. */
export type ScreenStatus =
  | { readonly kind: 'empty' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'error'; readonly message?: string }

export const ScreenStatus = {
  empty: { kind: 'empty' } as ScreenStatus,
  loading: { kind: 'loading' } as ScreenStatus,
  success: { kind: 'success' } as ScreenStatus,
  error: (message?: string): ScreenStatus => ({ kind: 'error', message }),
}
