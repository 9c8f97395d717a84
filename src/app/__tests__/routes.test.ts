/*
 * Holds the route table to the files on disk and to the tabs, and checks how screens are loaded:
 * the home tab directly, others through a loader.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { Component } from 'vue'
import type { ComponentLoader } from '@/runtime'
import { ROUTES, TABS, routeDefs } from '../routes'

/**
 * Two levels up from `src/app/__tests__` is `src`, the folder that route names are relative to.
 */
const src = resolve(import.meta.dirname, '../..')

describe('the route table', () => {
  test.each(ROUTES.map((r) => [r]))('%s has its screen file', (route) => {
    expect(existsSync(resolve(src, `${route}.vue`))).toBe(true)
  })

  test('every route gets a screen, each route once, and every tab is a route', () => {
    const defs = routeDefs()
    expect(defs.map((d) => d.route)).toEqual([...ROUTES])
    // A set drops duplicates, so a route listed twice makes it smaller than the list.
    expect(new Set(ROUTES).size).toBe(ROUTES.length)
    for (const d of defs) expect(d.component, d.route).toBeTruthy()
    for (const t of TABS) expect(ROUTES).toContain(t.route)
  })

  test("the home tab comes with the first chunk; another screen's loader fetches the table of chunks, then its own", async () => {
    const defs = routeDefs()
    // An object is a component already loaded; a function would be a loader.
    expect(typeof defs[0].component).toBe('object')
    const feedback = defs.find((d) => d.route === 'pages/personCenter/feedback')!
    const m = (await (feedback.component as ComponentLoader)()) as { default: Component & { __name?: string } }
    // Vue's single-file compiler sets `__name` from the file name, which shows that the loader
    // fetched the right screen.
    expect(m.default.__name).toBe('feedback')
  })
})
