/** The texts of the privacy-policy screen. */
export const PolicyTexts = {
  title: 'Kebijakan & Privasi',
  paragraphs: [
    'Privasi dan kebijakan merupakan prioritas utama dalam pengembangan aplikasi Penaru. Kami berkomitmen untuk melindungi data pribadi pengguna kami dengan sepenuhnya. Untuk itu, kami mengimplementasikan langkah-langkah keamanan yang ketat untuk memastikan bahwa informasi sensitif seperti nama, alamat, dan informasi pembayaran dilindungi secara maksimal. Selain itu, kami tidak akan membagikan atau menjual data pengguna kepada pihak ketiga tanpa izin yang jelas dari pengguna.',
    'Kami juga menghargai privasi pengguna dalam pengalaman penggunaan aplikasi Penaru. Dalam hal ini, kami mengumpulkan informasi hanya yang diperlukan untuk meningkatkan kualitas layanan kami, seperti preferensi pengguna untuk rekomendasi kos yang lebih akurat. Pengguna memiliki kontrol penuh atas data mereka dan dapat mengakses, memperbarui, atau menghapus informasi mereka kapan pun mereka mau. Dengan komitmen kami terhadap kebijakan privasi yang ketat, pengguna dapat menggunakan Penaru dengan percaya diri, mengetahui bahwa data pribadi mereka aman dan dilindungi dengan baik.',
  ],
} as const
