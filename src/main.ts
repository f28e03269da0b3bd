import { createApp } from 'vue'
import App from './App.vue'
import { onLaunch } from './app/launch'
import { appSettings } from './pages'
import { clearLaunchQuery, getLaunchOptions, startNavigation } from './platform/navigation'
import { store } from './store'

const launch = getLaunchOptions()
clearLaunchQuery()
onLaunch(launch)
startNavigation(appSettings.entryPage)
createApp(App).use(store).mount('#app')
