/**
 * Wording for the calendar sheet; the lower-case month-choice phrases follow the visible month and
 * a comma.
 */
export const DatePickerTexts = {
  confirm: 'Pilih',
  cancel: 'Batal',
  locale: 'id-ID',
  openMonthChoice: 'ganti bulan dan tahun',
  closeMonthChoice: 'kembali ke kalender',
  previousMonth: 'Bulan sebelumnya',
  nextMonth: 'Bulan berikutnya',
} as const
