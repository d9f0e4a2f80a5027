/**
 * The consent texts the app shows before an identity photo, by version. A new wording gets a new
 * version and the old ones stay listed: uploads from apps not yet updated still name them.
 */
export const identityConsentVersions = ['2026-12-20'] as const

/** The version the app shows now. */
export const identityConsentVersion = identityConsentVersions[identityConsentVersions.length - 1]!

/** What the owner sees for a photo uploaded by an app older than the consent sheet. */
export const consentNotRecorded = 'persetujuan tidak tercatat'
