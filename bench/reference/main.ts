// The benchmark's yardstick: the least a Vue 3 + Vant page of this build set-up can be. Its
// figures, measured alongside the app's, turn the machine's drift into a ratio.
import { createApp } from 'vue'
import Reference from './Reference.vue'

createApp(Reference).mount('#app')
