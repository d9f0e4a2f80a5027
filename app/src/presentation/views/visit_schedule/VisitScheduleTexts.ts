/*
 * Fixed texts plus two functions that put a number into a text. The note's limit comes from the
 * shared visit rules, the same value at which the controller's changeNote cuts, so counter and
 * input agree.
 */
import { visitRules } from '@penaru/contract/visitStatus'

/** The texts of the slot picker. */
export const VisitScheduleTexts = {
  title: 'Jadwalkan Survei',
  intro: 'Pilih hari dan jam untuk melihat kost secara langsung. Pemilik akan mengonfirmasi.',
  days: 'Pilih Hari',
  slots: 'Pilih Jam',
  dayOff: 'Libur',
  closed: 'Tutup',
  // The noun keeps one form for every count: 1 gives "1 jadwal", 3 gives "3 jadwal".
  freeSlots: (count: number) => `${count} jadwal`,
  noSlots: 'Tidak ada jam yang tersedia pada hari ini.',
  noDays: 'Pemilik belum membuka jadwal survei untuk 14 hari ke depan.',
  note: 'Catatan untuk pemilik (tidak wajib)',
  noteHint: 'Misalnya: saya datang bersama orang tua',
  noteCount: (length: number) => `${length}/${visitRules.noteLength}`,
  submit: 'Ajukan Survei',
  pickSlot: 'Pilih jam survei terlebih dahulu.',
} as const
