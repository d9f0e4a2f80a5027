/** The texts of the privacy-policy screen. */
export const PolicyTexts = {
  title: 'Kebijakan & Privasi',
  paragraphs: [
    'Privasi dan kebijakan merupakan prioritas utama dalam pengembangan aplikasi Penaru. Kami berkomitmen untuk melindungi data pribadi pengguna kami dengan sepenuhnya. Untuk itu, kami mengimplementasikan langkah-langkah keamanan yang ketat untuk memastikan bahwa informasi sensitif seperti nama, alamat, dan informasi pembayaran dilindungi secara maksimal. Selain itu, kami tidak akan membagikan atau menjual data pengguna kepada pihak ketiga tanpa izin yang jelas dari pengguna.',
    'Kami juga menghargai privasi pengguna dalam pengalaman penggunaan aplikasi Penaru. Dalam hal ini, kami mengumpulkan informasi hanya yang diperlukan untuk meningkatkan kualitas layanan kami, seperti preferensi pengguna untuk rekomendasi kos yang lebih akurat. Pengguna memiliki kontrol penuh atas data mereka dan dapat mengakses, memperbarui, atau menghapus informasi mereka kapan pun mereka mau. Dengan komitmen kami terhadap kebijakan privasi yang ketat, pengguna dapat menggunakan Penaru dengan percaya diri, mengetahui bahwa data pribadi mereka aman dan dilindungi dengan baik.',
  ],
  identityHeading: 'Foto Identitas dan Data Anda',
  identityParagraphs: [
    'Persetujuan. Sebelum Anda menambahkan foto kartu identitas ke sebuah pesanan, Penaru menjelaskan apa yang dikumpulkan, untuk apa, siapa yang melihatnya dan berapa lama disimpan, dan meminta persetujuan Anda. Persetujuan itu dicatat bersama fotonya.',
    'Keamanan. Foto identitas disimpan dalam bentuk terenkripsi. Hanya pemilik kos dari pesanan itu dan administrator Penaru yang dapat melihatnya, dan yang mereka lihat adalah salinan bertanda air "Hanya untuk verifikasi sewa". Setiap kali foto dilihat, hal itu dicatat.',
    'Penghapusan. Foto identitas dihapus 30 hari setelah masa sewa berakhir, dan langsung dihapus bila pesanan dibatalkan atau ditolak. Untuk pesanan yang sudah selesai, Anda juga dapat menghapusnya sendiri dari detail transaksi.',
    'Menghapus akun. Melalui "Hapus Akun" di tab Profil, data profil Anda, semua foto identitas dan semua sesi masuk dihapus. Pesanan tetap ada di catatan pemilik kos tanpa data pribadi Anda.',
    'Data Anda. Melalui "Unduh Data Saya" di tab Profil, Anda mendapatkan salinan profil, pesanan dan catatan persetujuan Anda dalam satu berkas.',
  ],
} as const
