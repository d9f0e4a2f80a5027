import type { ServiceRegistry } from './ServiceRegistry'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import { InstallMoments, RecordedInstallMoments } from '@/domain/use_case/InstallMoments'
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
}
