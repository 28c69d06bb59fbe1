import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { HOME_ROUTE, routes } from '@/app/routes'
import { initData, watchForeground } from '@/app/launch'
import { exposePushForTesting } from '@/platform/push'
import { installShell, startShell } from '@/platform/shell'

installShell({ routes, homeRoute: HOME_ROUTE, notFoundPage: () => import('@/pages/not-found.vue') })
createApp(App).use(createPinia()).mount('#app')
startShell()
// The web build has no push vendor: notification taps are raised through the local client.
exposePushForTesting()
watchForeground()
void initData()
