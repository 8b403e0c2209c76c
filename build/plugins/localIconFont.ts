import type { Plugin } from 'vite'

/**
 * Vant's icon font is carried in its CSS as data; its second source, a font on Alibaba's CDN,
 * would be fetched from the internet by the phone whenever the first is skipped. The app loads
 * nothing from outside (its content policy allows fonts from itself only), so that source goes.
 */
export function localIconFont(): Plugin {
  return {
    name: 'kestrova-local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
    },
  }
}
