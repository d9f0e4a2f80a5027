import { inject } from 'vue'
import type { ServiceType } from '@/di/ServiceRegistry'
import { SERVICE_REGISTRY } from './RegistryKey'

/** A view's way to its controller: the registry builds it on the first ask. */
export function useController<C>(type: ServiceType<C>): C {
  const registry = inject(SERVICE_REGISTRY)
  if (!registry) throw new Error('No service registry provided')
  return registry.find(type)
}
