// Every screen but the home tab, each its own chunk loaded when first opened. This table of
// loaders (with the files each chunk needs) is a chunk itself, kept out of the first screen's:
// main.ts fetches it once the home tab is drawn, and the first opening of another screen waits
// for it if it has not come yet.
import type { Component } from 'vue'

export const screens = import.meta.glob<Component>(['../pages/**/*.vue', '!../pages/tabBar/job.vue', '!../pages/**/*.test.vue'])
