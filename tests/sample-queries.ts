/** Query values that make a screen show real demo data, for the walks over every route; a screen missing here opens bare. */
export const sampleQuery = (baseUrl: string): Record<string, string> => ({
  '/pages/map/info': 'id=103',
  '/pages/home/commodity-info': 'goods_id=2',
  '/pages/article': 'key=MEMBER_SERVICE_AGREEMENT&name=用户协议',
  '/pages/mine/about': 'key=PURCHASE_AGREEMENT',
  '/pages/home/news-info': 'key=NEWS_FESTIVAL',
  '/pages/mine/order': 'type=1',
  '/pages/web': `url=${encodeURIComponent(`${baseUrl}/favicon.svg`)}`,
  '/pages/game': `url=${encodeURIComponent(`${baseUrl}/favicon.svg`)}`,
})
