/** The texts of the notifications: the bell, the list and the transactions tab's badge. */
export const NotificationTexts = {
  title: 'Notifikasi',
  // With 0 unread the label is the plain word; 3 gives "Notifikasi, 3 belum dibaca". The feed
  // keeps its own countdown from going below 0, which would otherwise take the second form.
  bellLabel: (unread: number) =>
    unread === 0 ? 'Notifikasi' : `Notifikasi, ${unread} belum dibaca`,
  markAllRead: 'Tandai Semua Dibaca',
  emptyTitle: 'Belum ada notifikasi',
  emptyText: 'Kabar tentang pesanan dan survei Anda akan tampil di sini.',
  unread: 'Belum dibaca',
  // Has no form for zero, so 0 would read "0 perubahan baru".
  orderChanges: (count: number) => `${count} perubahan baru`,
  remindersTitle: 'Izinkan Notifikasi',
  remindersReason:
    'Penaru akan mengingatkan Anda satu jam sebelum jadwal survei yang sudah dikonfirmasi pemilik kost, juga saat aplikasi tertutup. Izinkan notifikasi pada langkah berikutnya.',
  remindersLater: 'Nanti',
  remindersContinue: 'Lanjut',
} as const
