/** Corner shape of a text field: radius 8, or a pill (radius 100). */
export const MainTextInputBorderStyle = {
  defaultStyle: 'defaultStyle',
  fullRounded: 'fullRounded',
} as const

export type MainTextInputBorderStyle =
  (typeof MainTextInputBorderStyle)[keyof typeof MainTextInputBorderStyle]
