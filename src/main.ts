/**
 * The entry, as small as it can be: it runs as soon as it arrives, while the app (src/app.ts, one file
 * fetched beside it from the start) is still on its way. Opened on the home tab by a signed-in user, it
 * sends the dashboard's first requests and asks for the home tab's code at once.
 */
import { headStartHomeTab, opensSignedInOnHomeTab } from './early'

if (opensSignedInOnHomeTab()) {
  headStartHomeTab()
  void import('./pages/index/homeLayout.vue')
}
void import('./app')
