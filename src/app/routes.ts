/*
 * Turns a fixed list of route names into the definitions the runtime's stack opens, and describes
 * the tab bar. A definition takes its component from one of three places, tried in this order: a
 * caller's override, the home tab imported here, or a loader that looks the screen up when the
 * route is opened. The screen table comes through a dynamic import, which the module system keeps
 * once loaded, so an early preload and a later opening share one copy.
 */
import type { Component } from 'vue'
import type { RouteDef, TabDef, ComponentLoader } from '@/runtime/stack'
import Home from '@/pages/tabBar/job.vue'

/** The app's routes, in this order; the first opens at start. */
export const ROUTES = [
  'pages/tabBar/job',
  'pages/tabBar/enclose',
  'pages/tabBar/information',
  'pages/tabBar/money',
  'pages/tabBar/personCenter',
  'pages/login/login',
  'pages/job/bm',
  'pages/job/overtime',
  'pages/job/overtimeset',
  'pages/job/overtimeDetail',
  'pages/job/leaveDetail',
  'pages/job/recommendFriend',
  'pages/voran/publishArticle',
  'pages/voran/comment',
  'pages/voran/question',
  'pages/voran/invitationDetail',
  'pages/voran/questionDetail',
  'pages/money/promotionRegistration',
  'pages/money/particulars',
  'pages/money/withdraw',
  'pages/money/passWord',
  'pages/personCenter/returnFree',
  'pages/job/RebateAndRecommendation',
  'pages/job/historyReturnFree',
  'pages/personCenter/recommendDetail',
  'pages/personCenter/myRecommendation',
  'pages/personCenter/myJob',
  'pages/job/askQuestion',
  'pages/job/allJob',
  'pages/job/jobDetail',
  'pages/personCenter/interaction',
  'pages/job/goHome',
  'pages/personCenter/store',
  'pages/job/homeDetail',
  'pages/personCenter/attention',
  'pages/personCenter/storeDetail',
  'pages/personCenter/set',
  'pages/personCenter/updateapp',
  'pages/personCenter/feedback',
  'pages/personCenter/personalData',
  'pages/personCenter/BindingPhone',
  'pages/personCenter/updateMoblie',
  'pages/personCenter/updateUserName',
  'pages/personCenter/updateUname',
  'pages/personCenter/setBank',
  'pages/personCenter/updateBank',
  'pages/personCenter/setUpwd',
] as const

/** Left to right; the bar's order differs from the route table. */
export const TABS: TabDef[] = [
  { route: 'pages/tabBar/job', text: '主页', icon: 'static/img/job (1).jpg', selectedIcon: 'static/img/job.jpg' },
  { route: 'pages/tabBar/enclose', text: 'Voran圈', icon: 'static/img/incentive (1).jpg', selectedIcon: 'static/img/incentive.jpg' },
  { route: 'pages/tabBar/money', text: '钱袋', icon: 'static/img/money.jpg', selectedIcon: 'static/img/money.jpg' },
  { route: 'pages/tabBar/information', text: '消息', icon: 'static/img/new (1).jpg', selectedIcon: 'static/img/news.jpg' },
  { route: 'pages/tabBar/personCenter', text: '我的', icon: 'static/img/people (1).jpg', selectedIcon: 'static/img/people.jpg' },
]

/**
 * The import sits inside a function so that nothing is fetched until the first call, by the
 * preload or by the opening of a screen.
 */
const screenTable = () => import('./screens').then((m) => m.screens)

/** Fetches the table of the other screens' chunks ahead of the first opening. */
export const preloadScreens = (): Promise<void> =>
  screenTable().then(
    () => undefined,
    () => undefined,
  )

/**
 * Overrides are keyed by the full route name, such as 'pages/job/bm'. A key that matches no entry
 * of ROUTES is ignored, because the result is built by walking ROUTES and keeps its order.
 */
export function routeDefs(overrides: Record<string, Component | ComponentLoader> = {}): RouteDef[] {
  return ROUTES.map((route) => {
    const own = overrides[route]
    if (own) return { route, component: own }
    // The table in screens.ts leaves this screen out, so without this case the home tab would end
    // in the "has no screen file" error below.
    if (route === 'pages/tabBar/job') return { route, component: Home }
    const component: ComponentLoader = async () => {
      // The table's keys are paths relative to src/app: 'pages/job/bm' is looked up as
      // '../pages/job/bm.vue'.
      const loader = (await screenTable())[`../${route}.vue`]
      // A route without its screen file fails when opened rather than opening a blank screen.
      if (!loader) throw new Error(`route ${route} has no screen file src/${route}.vue`)
      return (loader as ComponentLoader)()
    }
    return { route, component }
  })
}
