import { identityConsentVersion } from '@penaru/contract/consent'
import { askToConfirm } from '@/base/askToConfirm'
import type { RouteNavigator } from '@/res/routes/RouteNavigator'

/**
 * What the tenant agrees to before an identity photo is picked: what is collected, why, who
 * sees it, how long it is kept and the tenant's rights, in plain words. A new wording needs a
 * new consent version, in the contract, so the server can tell which text was agreed to.
 */
export const IdentityConsentTexts = {
  title: 'Persetujuan Foto Identitas',
  content: [
    'Yang dikumpulkan: foto kartu identitas Anda (misalnya KTP).',
    'Untuk apa: pemilik kos ini memeriksa siapa yang menyewa kamarnya.',
    'Siapa yang melihat: hanya pemilik kos ini dan administrator Penaru.',
    'Berapa lama: sampai 30 hari setelah masa sewa berakhir, dan langsung dihapus bila pesanan dibatalkan atau ditolak.',
    'Hak Anda: melihat dan menghapus foto ini, serta menghapus akun Anda kapan saja.',
  ].join('\n\n'),
  agree: 'Setuju',
  decline: 'Batal',
} as const

/** Answers the consent's version when the tenant taps "Setuju", nothing for "Batal" or a tap outside. */
export async function askIdentityConsent(navigator: RouteNavigator): Promise<string | undefined> {
  const agreed = await askToConfirm(navigator, {
    title: IdentityConsentTexts.title,
    content: IdentityConsentTexts.content,
    keep: IdentityConsentTexts.decline,
    confirm: IdentityConsentTexts.agree,
  })
  return agreed ? identityConsentVersion : undefined
}
