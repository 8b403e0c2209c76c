export { createWebPlatform } from './web'
export type * from './types'
