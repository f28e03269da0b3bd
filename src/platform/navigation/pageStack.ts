import { routes } from '@/pages'
import { PageStack } from './stack'

/** The app's one page stack. */
export const pageStack = new PageStack(routes)
