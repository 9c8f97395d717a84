// The home tab's two carousels, one chunk of their own fetched once the first cards are drawn.
export { default as HomeBanner } from './HomeBanner.vue'
export { default as HomeTicker } from './HomeTicker.vue'
