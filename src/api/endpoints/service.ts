import { SHOP } from './roots.ts'

/** Customer service. */
export const serviceApi = {
  questionsIndex: `${SHOP}/service/questions/index`,
  questionsView: `${SHOP}/service/questions/view`,
} as const
