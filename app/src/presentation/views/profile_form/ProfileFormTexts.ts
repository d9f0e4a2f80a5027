/** The texts of the profile detail and edit screens (their fields': `ProfileFieldTexts`). */
export const ProfileFormTexts = {
  detailTitle: 'Detail Profil',
  editTitle: 'Edit Profil',
  save: 'Simpan',
} as const
