export const DatePickerTexts = {
  confirm: 'Pilih',
  cancel: 'Batal',
  locale: 'id-ID',
} as const
