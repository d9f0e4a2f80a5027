/** The two genders of a profile, as the wire and the app's cache write them. */
export const genders = ['laki-laki', 'perempuan'] as const
export type Gender = (typeof genders)[number]
