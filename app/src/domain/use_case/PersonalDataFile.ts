/*
 * Fetches the tenant's data as text and passes it unchanged to the exporter; a failed request
 * comes back as a failed `Result` with no file made, while a rejection from the exporter is not
 * caught here and rejects `download` itself.
 */
import { Result } from '@/base/Result'
import { ServiceKey } from '@/base/ServiceKey'
import type { RequestError } from '@/data/network/RequestError'
import type { ProfileRepository } from '@/domain/repository/ProfileRepository'
import type { FileExporter } from '@/platform/file_export/FileExporter'

/** "Unduh Data Saya": the tenant's own data from the backend, handed over as a JSON file. */
export class PersonalDataFile {
  constructor(
    private readonly profileRepository: ProfileRepository,
    private readonly exporter: FileExporter,
    private readonly today: () => Date = () => new Date(),
  ) {}

  async download(): Promise<Result<void, RequestError>> {
    const data = await this.profileRepository.exportData()
    return data.fold(
      async (error) => Result.failure(error),
      async (text) => {
        // `en-CA` gives year-month-day with hyphens, so no slashes enter the file name; the day is
        // the device's local one, not UTC's.
        const day = this.today().toLocaleDateString('en-CA')
        await this.exporter.export(`data-saya-penaru-${day}.json`, text, 'application/json')
        return Result.success(undefined)
      },
    )
  }
}

export const PERSONAL_DATA_FILE = new ServiceKey<PersonalDataFile>('PersonalDataFile')
