import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { PAGE_KEY } from '@/platform/hooks'
import { navigateTo, reLaunch, topPage, pageMounted, type PageInstance } from '@/platform/router'
import { pinia } from '@/store'
import { $tip } from '@/platform'
import { installApiHooks } from '@/api'

/**
 * Mounts a page component as the top page of the stack, opened at `url`
 * (a route path with its query), and runs its load and show hooks.
 * Install the fakes first (installFakes or signedIn). The API hooks are
 * installed as the app installs them: every request goes to the chosen
 * community's server with the token, failures are reported, 402 signs out.
 */
export async function mountPage(
  component: Component,
  url: string,
  o: { below?: string[]; stubs?: Record<string, Component | boolean> } = {},
): Promise<{ wrapper: VueWrapper; page: PageInstance }> {
  installApiHooks()
  const [first, ...rest] = [...(o.below ?? []), url]
  await reLaunch(first)
  for (const u of rest) await navigateTo(u)
  const page = topPage()!
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, page)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { plugins: [pinia], config: { globalProperties: { $tip } } as never, stubs: o.stubs },
  })
  pageMounted(page)
  await flushPromises()
  return { wrapper, page }
}
