import { BaseController } from '@/base/BaseController'
import type { NoArguments, NoState } from '@/base/BaseArguments'

/** A page of fixed text: nothing to load, nothing to do. */
export class PolicyController extends BaseController<NoArguments, NoState> {}
