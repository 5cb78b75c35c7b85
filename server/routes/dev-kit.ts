import type { RouteKit } from '../context'
import type { PushHub } from '../push'

/** What the development endpoints get besides the routes' own kit. */
export interface DevKit extends RouteKit {
  reset(now?: number): void
  hub: PushHub
  operations: ReadonlySet<string>
}
