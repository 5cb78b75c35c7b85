import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/navigation/PageStack.vue'
import { installRoutes, nav, startStack, type RouteDef } from '@/navigation'
import { blankRoutes } from './support'

// Kept apart from support.ts, which the tracking benchmark loads outside Vitest.

export interface ScreenOptions {
  /** The screens under test, as the route table has them. */
  routes?: RouteDef[]
  /** Routes a test only goes to or leaves below: blank screens. */
  blank?: string[]
  /** What an unknown route opens; a blank screen unless given. */
  notFound?: RouteDef
  /** Addresses pushed in turn once the stack is mounted. */
  open?: string | string[]
}

/**
 * The page stack over these routes, started at the main frame, mounted on the body, with `open`
 * pushed in turn and settled. The test unmounts it.
 */
export async function mountScreen({ routes = [], blank = [], notFound = blankRoutes(['/not-built'])[0], open = [] }: ScreenOptions = {}): Promise<VueWrapper> {
  installRoutes([...blankRoutes(blank), ...routes], notFound)
  await startStack()
  const w = mount(PageStack, { attachTo: document.body })
  for (const url of [open].flat()) await nav.push(url)
  await flushPromises()
  return w
}
