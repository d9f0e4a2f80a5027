/** Who a house takes, as stored and shown; the console's form may send any letter case. */
export const kostTypes = ['Putra', 'Putri', 'Campur'] as const
export type KostType = (typeof kostTypes)[number]
