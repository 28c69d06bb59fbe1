import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { HOME_ROUTE } from '@/config/routes'
import { exposePushForTesting } from '@/platform/push'
import { afterNextPaint, nextTask } from '@/platform/idle'
import { holdFirstAnswers, mountOfflineLayer, startServiceWorker } from '@/platform/offline'
import { installShell, startShell } from '@/platform/shell'
import App from '@/app/App.vue'
import { prefetchHomeFront } from '@/app/home-prefetch'
import { initData, watchExpiredLogin, watchForeground } from '@/app/launch'
import { shellRoutes } from '@/app/page-loaders'

watchExpiredLogin()
// On a first start the first screen's answers are kept for the service worker that comes after it.
if (import.meta.env.PROD) holdFirstAnswers()
// The first screen waits on this answer: it leaves before anything else is set up.
prefetchHomeFront()
// The splash is drawn before the app's first long task, which would otherwise hold it back.
// Then each step of the launch runs in a task of its own: on a slow phone, one task for them
// all would hold the first taps and frames for a good part of a second.
afterNextPaint(() => {
  installShell({ routes: shellRoutes, homeRoute: HOME_ROUTE, notFoundPage: () => import('@/pages/not-found.vue') })
  createApp(App).use(createPinia()).mount('#app')
  mountOfflineLayer()
  nextTask(() => {
    startShell()
    nextTask(() => {
      // The web build has no push vendor: notification taps are raised through the local client.
      exposePushForTesting()
      watchForeground()
      void initData()
      // The worker's install must not compete with the first screen: it waits until home is drawn.
      startServiceWorker()
    })
  })
})
