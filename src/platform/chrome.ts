import { reactive } from 'vue'
import { tabBar, type TabItem } from '../config/routes'

/** Tab bar items as shown now; layouts rewrite them by role at run time. */
export const tabBarState = reactive({
  items: tabBar.list.map((i) => ({ ...i })) as TabItem[],
})

export function setTabBarItem(o: { index: number; text?: string; iconPath?: string; selectedIconPath?: string }): void {
  const item = tabBarState.items[o.index]
  if (!item) return
  if (o.text !== undefined) item.text = o.text
  if (o.iconPath !== undefined) item.iconPath = o.iconPath
  if (o.selectedIconPath !== undefined) item.selectedIconPath = o.selectedIconPath
}

export function resetTabBar(): void {
  tabBarState.items = tabBar.list.map((i) => ({ ...i }))
}
