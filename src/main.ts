/*
 * Starts the app in a fixed order: launch options are read before their query is cleared, and
 * launch handling and navigation start before the root component mounts.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { onLaunch } from './app/launch'
import { appSettings } from './pages'
import { clearLaunchQuery, getLaunchOptions, startNavigation } from './platform/navigation'
import { store } from './store'
import { storedMember } from './utils/memberStorage'

const launch = getLaunchOptions()
clearLaunchQuery()
onLaunch(launch)
startNavigation(appSettings.entryPage, storedMember)
createApp(App).use(store).mount('#app')
