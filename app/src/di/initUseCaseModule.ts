/*
 * Registers the application use case, the install moments and the personal data export, with
 * shared dependencies taken from the registry inside each factory.
 */
import type { ServiceRegistry } from './ServiceRegistry'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import { InstallMoments, RecordedInstallMoments } from '@/domain/use_case/InstallMoments'
import { PERSONAL_DATA_FILE, PersonalDataFile } from '@/domain/use_case/PersonalDataFile'
import { ProfileRepository } from '@/domain/repository/ProfileRepository'
import { BrowserFileExporter } from '@/platform/file_export/FileExporter'
import { RUNTIME_PERMISSIONS } from './ServiceKeys'

export async function initUseCaseModule(registry: ServiceRegistry): Promise<void> {
  await registry.registerAsync(
    ApplicationUseCase,
    () =>
      new ApplicationUseCase(
        registry.find(DebugLogger),
        registry.find(StoragePreference),
        registry.find(RUNTIME_PERMISSIONS),
      ),
  )
  await registry.registerAsync(InstallMoments, () => new RecordedInstallMoments())
  await registry.registerAsync(
    PERSONAL_DATA_FILE,
    () => new PersonalDataFile(registry.find(ProfileRepository), new BrowserFileExporter()),
  )
}
