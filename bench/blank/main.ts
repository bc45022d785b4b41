// The reference of the first-screen benchmark: the least a Vite + Vue page does to draw something.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', { id: 'blank-ready' }, 'blank') }).mount('#app')
