import type { InjectionKey } from 'vue'
import type { ServiceRegistry } from '@/di/ServiceRegistry'

/** The registry as the views reach it: provided once by the application shell. */
export const SERVICE_REGISTRY: InjectionKey<ServiceRegistry> = Symbol('ServiceRegistry')
