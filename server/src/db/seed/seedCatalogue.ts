/*
 * Builds plain catalogue objects in memory; seedIfEmpty stores them. It first lays out one
 * district per house, then derives the name, address, prices, texts and rooms from the house's
 * index alone by modulo arithmetic. Nothing is random and no clock is read, so the order and
 * length of the lists are part of the result: adding or moving an entry changes houses throughout
 * the catalogue.
 */
import { kostTypes } from '@penaru/contract/kostTypes'
import { roomStatus } from '@penaru/contract/roomStatus'
import { districts } from '@penaru/contract/districts'

// The starting catalogue of a fresh installation: boarding houses across every district, made up
// for this project and generated from fixed lists so every installation starts with the same data.

export type SeedRoom = { name: string; price: number; facilities: string; status: string }

export type SeedKost = {
  name: string
  address: string
  district: string
  rules: string
  facilities: string
  type: string
  lowestPrice: number
  highestPrice: number
  createdAt: string
  /**
   * seedIfEmpty spreads each room into its insert, so a room's field names must be column names of
   * the rooms table.
   */
  rooms: SeedRoom[]
}

const houseNames = [
  'Melati',
  'Mawar',
  'Anggrek',
  'Kenanga',
  'Cempaka',
  'Flamboyan',
  'Dahlia',
  'Teratai',
  'Seroja',
  'Kamboja',
  'Nusa Indah',
  'Wijaya Kusuma',
  'Srikandi',
  'Arjuna',
  'Sekar Arum',
  'Sri Rejeki',
  'Berkah',
  'Barokah',
  'Sejahtera',
  'Harmoni',
  'Pelangi',
  'Cahaya',
  'Bintang',
  'Mentari',
  'Purnama',
  'Asri',
  'Sakinah',
  'Amanah',
  'Lestari',
  'Damai',
  'Permata',
  'Rahayu',
  'Sentosa',
  'Makmur',
  'Hijau Daun',
  'Sumber Rejeki',
  'Tunas Muda',
  'Cendana',
  'Kartika',
  'Larasati',
  'Bahagia',
  'Pandan Wangi',
  'Sari Mulya',
  'Sido Mukti',
  'Tirta Kencana',
  'Bougenville',
  'Kenari',
  'Garuda',
  'Pinus',
  'Bambu Kuning',
]

const prefixes = ['Kost', 'Kost', 'Wisma', 'Pondok', 'Griya', 'Rumah Kost', 'Asrama']

const streets = [
  'Jl. Ahmad Yani',
  'Jl. Diponegoro',
  'Jl. Gatot Subroto',
  'Jl. Panglima Sudirman',
  'Jl. Dr. Soetomo',
  'Jl. Imam Bonjol',
  'Jl. Veteran',
  'Jl. Merdeka',
  'Jl. Kartini',
  'Jl. Hayam Wuruk',
  'Jl. Gajah Mada',
  'Jl. Pahlawan',
  'Jl. Kapten Tendean',
  'Jl. Supriyadi',
  'Jl. Raya Kediri',
  'Jl. Raya Madiun',
  'Jl. Mayjen Sungkono',
  'Jl. Dr. Wahidin',
  'Jl. Teuku Umar',
  'Jl. Cut Nyak Dien',
  'Jl. Sultan Agung',
  'Jl. Brawijaya',
  'Jl. Mastrip',
  'Jl. KH. Hasyim Asyari',
  'Jl. Melati',
]

const types = kostTypes

const extraFacilities = [
  'Meja belajar',
  'Kipas angin',
  'AC',
  'Dapur bersama',
  'Parkir motor',
  'Laundry',
  'CCTV',
  'Air panas',
  'Ruang tamu',
  'Listrik token',
  'Jemuran',
  'Parkir mobil',
  'Kulkas bersama',
]

const commonRules = [
  'Pembayaran sewa paling lambat tanggal 5 setiap bulan',
  'Dilarang merokok di dalam kamar',
  'Menjaga kebersihan kamar dan ruang bersama',
  'Tidak boleh membawa hewan peliharaan',
  'Tamu yang menginap wajib lapor kepada pemilik',
  'Dilarang membawa minuman keras dan narkoba',
  'Harap tenang setelah pukul 22.00 WIB',
  'Matikan lampu dan kipas angin saat meninggalkan kamar',
]

/**
 * Keyed by the exact spelling of the house types; a type without an entry here would put the text
 * "undefined." in its rules.
 */
const rulesByType: Record<string, string> = {
  Putra: 'Khusus penghuni laki-laki; tamu perempuan hanya sampai ruang tamu',
  Putri:
    'Khusus penghuni perempuan; tamu laki-laki hanya sampai ruang tamu; jam malam pukul 21.00 WIB',
  Campur:
    'Penghuni laki-laki dan perempuan di lantai terpisah; tamu lawan jenis dilarang masuk kamar',
}

const step = 25_000
const roundToStep = (value: number) => Math.round(value / step) * step

/**
 * Entries are joined by commas, which the facilities triggers split on, so no entry may hold one.
 * The modulo 5 test keeps two of any five neighbouring extras: index 0 takes positions 0, 2, 5, 7,
 * 10 and 12.
 */
function facilitiesOf(index: number): string {
  const bath = index % 3 === 2 ? 'Kamar mandi luar' : 'Kamar mandi dalam'
  const chosen = extraFacilities.filter((_, position) => (index * 7 + position * 3) % 5 < 2)
  const wifi = index % 6 === 5 ? [] : ['WiFi']
  return [...wifi, bath, 'Kasur', 'Lemari', ...chosen].join(', ')
}

function rulesOf(index: number, type: string): string {
  // Skips one common rule in three, the starting point shifting with the index, then keeps four:
  // index 0 takes positions 0, 2, 3 and 5.
  const chosen = commonRules.filter((_, position) => (index + position) % 3 !== 1).slice(0, 4)
  return [rulesByType[type], ...chosen].map((rule) => `${rule}.`).join(' ')
}

function roomsOf(index: number, lowest: number, highest: number): SeedRoom[] {
  // From 2 to 6 rooms; at least two, because the price below divides by count - 1.
  const count = 2 + (index % 5)
  return Array.from({ length: count }, (_, position) => {
    // Prices rise evenly from lowest to highest, rounded to the step. Index 4 has six rooms from
    // 1,050,000 to 1,125,000: the second works out at 1,065,000 and becomes 1,075,000, as does the
    // third.
    const price = roundToStep(lowest + ((highest - lowest) * position) / (count - 1))
    const block = String.fromCharCode(65 + Math.floor(position / 3))
    // Compares the rounded price with the midpoint, so rooms with equal prices get equal
    // facilities.
    const premium = price >= lowest + (highest - lowest) / 2
    return {
      name: `Kamar ${block}${(position % 3) + 1}`,
      price: position === count - 1 ? highest : price,
      facilities: [
        'Kasur',
        'Lemari',
        'Meja belajar',
        ...(premium ? ['AC', 'Kamar mandi dalam'] : []),
      ].join(', '),
      // The first room is kept free: a new installation always has something to rent.
      status:
        position > 0 && (index + position) % 3 === 0 ? roomStatus.occupied : roomStatus.available,
    }
  })
}

/** 75 boarding houses: 3 to 5 per district, interleaved so no district is all newest. */
export function seedCatalogue(): SeedKost[] {
  // Counts repeat as 3, 4, 5 by position. The loop below gives each district one house per round
  // until its count is used up, so its limit must reach the largest count.
  const perDistrict = districts.map((_, position) => 3 + (position % 3))
  const placements: string[] = []
  for (let round = 0; round < 5; round += 1) {
    districts.forEach((district, position) => {
      if ((perDistrict[position] ?? 0) > round) placements.push(district)
    })
  }
  const start = Date.UTC(2025, 5, 1)
  return placements.map((district, index) => {
    const type = types[index % types.length] ?? kostTypes[2]
    const lowestPrice = 450_000 + ((index * 3) % 15) * 50_000
    const highestPrice = lowestPrice + (1 + (index % 4)) * 75_000
    // House names repeat after 50, and the added quotient moves the prefix two places instead of
    // one. Index 0 is "Kost Melati" and index 50 "Wisma Melati"; one place would give "Kost"
    // twice. Names must stay unique because seedIfEmpty finds each room's house by name.
    const prefix = prefixes[(index + Math.floor(index / houseNames.length)) % prefixes.length]
    // 11 shares no factor with the 25 streets, so all are used before one repeats.
    const street = streets[(index * 11) % streets.length]
    return {
      name: `${prefix} ${houseNames[index % houseNames.length]}`,
      address: `${street} No. ${((index * 37) % 120) + 1}, Kec. ${district}`,
      district,
      rules: rulesOf(index, type),
      facilities: facilitiesOf(index),
      type,
      lowestPrice,
      highestPrice,
      createdAt: new Date(start + index * 6 * 60 * 60 * 1000).toISOString(),
      rooms: roomsOf(index, lowestPrice, highestPrice),
    }
  })
}
