/**
 * The seeded shop's pictures: drawn on request from the picture generator, so the
 * repository holds no picture files for them. Members' own uploads are plain files.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, messages } from '../http/envelope.ts'
import { pictureForPath } from '../pictures/product-svg.ts'

const pictureFolders = ['products', 'cates', 'adverts'] as const

/** Registers `/uploads/products/<id>.svg`, `/uploads/cates/<id>.svg` and `/uploads/adverts/<id>.svg`. */
export function uploadRoutes(app: FastifyInstance): void {
  for (const folder of pictureFolders) {
    app.get(`/uploads/${folder}/:file`, async (request, reply) => {
      const svg = pictureForPath(request.url.split('?')[0])
      if (svg === null) throw new ApiError(404, messages.recordNotFound)
      // Seeded pictures never change for a given path.
      return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(svg)
    })
  }
}
