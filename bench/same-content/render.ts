// A same-content reference: a plain Vue 3 app that draws one captured first screen of the app
// (its elements, texts, pictures and the Vant and app style rules it had, rpx as px at 375 px)
// from data inlined in its own code, with nothing else to do. What the app's first frame costs
// beyond this is the app's own start-up.
import { createApp, h, type VNode } from 'vue'

export type CapturedNode = string | { t: string; a: Record<string, string>; c: CapturedNode[] }

const toVNode = (node: CapturedNode): VNode | string =>
  typeof node === 'string' ? node : h(node.t, node.a, node.c.map(toVNode))

export function mountScreen(screen: { nodes: CapturedNode[] }): void {
  createApp({ render: () => screen.nodes.map(toVNode) }).mount('#app')
}
