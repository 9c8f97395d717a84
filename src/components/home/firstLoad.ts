import { settings } from '@/shared/settings'
import { HOME_LIST, homeFirstParams } from '@/shared/earlyCalls'

export const INDEX = HOME_LIST

/** The home tab's first load of "推荐": also asked by the page's early script, before the app is fetched. */
export const homeFirstRequest = () => ({ path: INDEX, params: homeFirstParams(settings.appKey) })
