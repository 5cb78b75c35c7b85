import { defineAsyncComponent, type Component } from 'vue'
import { failureViews } from './stack'

type Load = () => Promise<{ default: Component }>

/**
 * A screen whose code comes when first drawn (a hosted tab). Code that cannot come gives the
 * failure view with its retry, which draws the screen once its code has come.
 */
export const lazyTab = (load: Load): Component =>
  defineAsyncComponent(() => load().catch(() => failureViews().then((m) => m.retryable(load))))
