/** The API and seeded pictures: every route module, then the stubs for catalogue paths not built yet. */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { accountRoutes } from './account.ts'
import { addressRoutes } from './addresses.ts'
import { afterSalesRoutes } from './after-sales.ts'
import { cartRowRoutes } from './cart-rows.ts'
import { cartRoutes } from './cart.ts'
import { catalogueStubs } from './catalogue-stubs.ts'
import { catalogueRoutes } from './catalogue.ts'
import { commonRoutes } from './common.ts'
import { demoOrderRoutes } from './demo-orders.ts'
import { distributionRoutes } from './distribution.ts'
import { couponRoutes } from './coupons.ts'
import { evaluationRoutes } from './evaluations.ts'
import { favouriteRoutes } from './favourites.ts'
import { feedbackRoutes } from './feedback.ts'
import { footprintRoutes } from './footprints.ts'
import { invoiceRoutes } from './invoices.ts'
import { liveRoutes } from './live.ts'
import { logisticsRoutes } from './logistics.ts'
import { memberAuthRoutes } from './member-auth.ts'
import { memberOrderRoutes } from './member-orders.ts'
import { memberPictureRoutes } from './member-pictures.ts'
import { memberProfileRoutes } from './member-profile.ts'
import { notificationRoutes } from './notifications.ts'
import { orderRoutes } from './orders.ts'
import { paymentRoutes } from './payments.ts'
import { productDetailRoutes } from './product-detail.ts'
import { serviceRoutes } from './service.ts'
import { signInRoutes } from './sign-in.ts'
import { siteRoutes } from './site.ts'
import { uploadRoutes } from './uploads.ts'
import { virtualCodeRoutes } from './virtual-codes.ts'
import { virtualVerifyRoutes } from './virtual-verify.ts'

/** Registers all API routes on `app`; stubs go last so they fill only what is missing. */
export function registerApiRoutes(untyped: FastifyInstance, ctx: AppContext): void {
  // The same instance, its routes' requests typed by their TypeBox schemas.
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>()
  // Each call adds its routes to the same instance before the next one starts, and the modules
  // that take ctx share one database and clock. Fastify refuses a second route with the same
  // method and path, so a path belongs to one module only.
  commonRoutes(app, ctx)
  siteRoutes(app, ctx)
  // Only binds a device's push client to a member who is already signed in; no token is issued
  // here.
  memberAuthRoutes(app, ctx)
  uploadRoutes(app)
  catalogueRoutes(app, ctx)
  productDetailRoutes(app, ctx)
  evaluationRoutes(app, ctx)
  cartRoutes(app, ctx)
  cartRowRoutes(app, ctx)
  orderRoutes(app, ctx)
  // Does more than add routes: it also schedules the order sweep on app and creates the store of
  // kept order lists, so it should run once per instance.
  memberOrderRoutes(app, ctx)
  afterSalesRoutes(app, ctx)
  logisticsRoutes(app, ctx)
  demoOrderRoutes(app, ctx)
  paymentRoutes(app, ctx)
  addressRoutes(app, ctx)
  // Covers the saved titles and the list of invoiced orders. Adding an invoice to an order already
  // placed is registered by memberOrderRoutes.
  invoiceRoutes(app, ctx)
  favouriteRoutes(app, ctx)
  couponRoutes(app, ctx)
  accountRoutes(app, ctx)
  footprintRoutes(app, ctx)
  virtualCodeRoutes(app, ctx)
  virtualVerifyRoutes(app, ctx)
  signInRoutes(app, ctx)
  memberProfileRoutes(app, ctx)
  memberPictureRoutes(app, ctx)
  feedbackRoutes(app, ctx)
  distributionRoutes(app, ctx)
  notificationRoutes(app, ctx)
  serviceRoutes(app, ctx)
  // Prepares its product query while registering, so the broadcast_products and products tables
  // must exist by now. It mixes open routes with guarded ones and also serves the clip.
  liveRoutes(app, ctx)
  catalogueStubs(app)
}
