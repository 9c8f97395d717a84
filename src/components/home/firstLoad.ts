import { settings } from '@/shared/settings'

export const INDEX = '/index/index/index'

/** The home tab's first load of "推荐": also asked at start, before the app is built. */
export const homeFirstRequest = () => ({ path: INDEX, params: { appkey: settings.appKey, jintro: 0, page: 1 } })
