import type { KostDto } from '@/data/dto/KostDto'

/** The dashboard's two rows; an empty list stands for no data. */
export class DashboardModel {
  constructor(
    readonly popularDormitories: readonly KostDto[],
    readonly cheapDormitories: readonly KostDto[],
  ) {}
}
