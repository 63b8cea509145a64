/**
 * Gives both start pages literal types, so the paths must match first-pages.mjs exactly.
 */
export const SIGNED_IN_START: 'src/pages/index/index.vue'
export const SIGNED_OUT_START: 'src/pages/login/login.vue'
