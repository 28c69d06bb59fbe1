import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { HOME_ROUTE } from '@/config/routes'
import { exposePushForTesting } from '@/platform/push'
import { afterFirstScreen } from '@/platform/first-screen'
import { afterFirstPaint, nextTask } from '@/platform/idle'
import { holdFirstAnswers, startOfflineSupport } from '@/platform/offline'
import { installShell, startShell } from '@/platform/shell'
import { measureSafeArea } from '@/platform/system'
import App from '@/app/App.vue'
import { sendFirstRequests } from '@/app/first-requests'
import { initData, watchExpiredLogin, watchForeground } from '@/app/launch'
import { notFoundPage, shellRoutes, warmFarPages } from '@/app/page-loaders'

watchExpiredLogin()
// On a first start the first screen's answers are kept for the service worker that comes after it.
if (import.meta.env.PROD) holdFirstAnswers()
// The first screen waits on these answers: they leave before anything else is set up.
sendFirstRequests()
// While the page holds only the splash; once the first screen is drawn, it would be restyled whole for it.
measureSafeArea()
// The splash is drawn before the app's first long task, which would otherwise hold it back.
// The first page is asked for with the shell mounted: its module is on its way already, and
// its drawing waits for it in any case. Then the rest of the launch runs in a task of its own:
// on a slow phone, one task for it all would hold the first frames.
afterFirstPaint(() => {
  installShell({ routes: shellRoutes, homeRoute: HOME_ROUTE, notFoundPage })
  createApp(App).use(createPinia()).mount('#app')
  startShell()
  nextTask(() => {
    // The web build has no push vendor: notification taps are raised through the local client.
    exposePushForTesting()
    watchForeground()
    void initData()
    startOfflineSupport()
    // The pages further away are no part of the first screen, but the next taps may need them.
    afterFirstScreen(warmFarPages)
  })
})
