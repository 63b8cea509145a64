// The pages a start can mount first: the home tab with a stored token, else the sign-in page.
// The build writes their files into the page's head, and the production check weighs the
// signed-out one, so both read them here.
export const SIGNED_IN_START = 'src/pages/index/index.vue'
export const SIGNED_OUT_START = 'src/pages/login/login.vue'
