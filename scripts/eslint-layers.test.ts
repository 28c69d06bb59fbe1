// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { importProblem, sharingProblem } from './eslint-layers.js'

describe('import directions of the client layers', () => {
  // Each target's layer stands later in LAYERS than its importer's: `app/launch.ts` has index 6
  // and `main.ts` 7, so the order check answers before the page rule is reached.
  it.each([
    ['components/ZvTag.vue', 'pages/index/index.ts'],
    ['api/http.ts', 'services/store.ts'],
    ['services/helper.ts', 'components/ZvTag.vue'],
    ['services/helper.ts', 'app/launch.ts'],
    ['platform/oauth.ts', 'api/endpoints.ts'],
    ['config/routes.ts', 'platform/shell/types.ts'],
    ['pages/index/index.ts', 'app/page-loaders.ts'],
    ['app/launch.ts', 'main.ts'],
  ])('refuses %s importing %s', (from, to) => {
    expect(importProblem(from, to)).toMatch(/a layer above it/)
  })

  // Both sides are in `pages`, so the order check passes and the paths without their endings
  // decide. The test file is refused too, because its target lies in no `test` folder.
  it.each([
    ['pages/public/login.ts', 'pages/public/register.ts'],
    ['pages/public/login.vue', 'pages/index/index.ts'],
    ['pages/public/login.test.ts', 'pages/public/register.ts'],
  ])('refuses the page file %s importing another page, %s', (from, to) => {
    expect(importProblem(from, to)).toMatch(/no other page module/)
  })

  // `test/page-harness.ts` and `env.d.ts` belong to no layer, so those rows get null at the first
  // check, before the fixture exemption.
  it.each([
    ['pages/order/detail.vue', 'pages/order/detail.ts'],
    ['pages/order/detail.test.ts', 'pages/order/detail.vue'],
    ['pages/index/index.ts', 'components/ZvTag.vue'],
    ['app/page-loaders.ts', 'pages/index/index.vue'],
    ['main.ts', 'app/launch.ts'],
    ['services/store.ts', 'config/constants.ts'],
    ['platform/shell/types.ts', 'config/routes.ts'],
    ['pages/public/login.test.ts', 'test/page-harness.ts'],
    ['services/helper.test.ts', 'test/page-harness.ts'],
    ['components/ZvTag.vue', 'env.d.ts'],
  ])('lets %s import %s', (from, to) => {
    expect(importProblem(from, to)).toBeNull()
  })
})

describe('what the client and the server share', () => {
  // These paths start at the project's root, not at src/. The `src/apiary/x.ts` row holds the
  // prefix to its closing slash: a bare `src/api` would let it through.
  it.each([
    ['server/src/routes/cart.ts', 'src/services/money.ts', /only the contract under src\/api/],
    ['server/src/routes/cart.ts', 'src/config/constants.ts', /only the contract under src\/api/],
    ['server/src/routes/cart.ts', 'src/apiary/x.ts', /only the contract under src\/api/],
    ['src/api/endpoints.ts', 'server/src/db/index.ts', /nothing of the server/],
    ['src/pages/cart/cart.ts', 'server/src/orders/lines.ts', /nothing of the server/],
  ])('refuses %s importing %s', (from, to, problem) => {
    expect(sharingProblem(from, to)).toMatch(problem)
  })

  // The first two rows pass through the `src/api/` exception; the last two stay on one side, so
  // neither condition matches.
  it.each([
    ['server/src/routes/cart.ts', 'src/api/endpoints.ts'],
    ['server/src/orders/record.ts', 'src/api/answers/order.ts'],
    ['server/src/routes/cart.ts', 'server/src/http/envelope.ts'],
    ['src/pages/cart/cart.ts', 'src/api/endpoints.ts'],
  ])('lets %s import %s', (from, to) => {
    expect(sharingProblem(from, to)).toBeNull()
  })
})
