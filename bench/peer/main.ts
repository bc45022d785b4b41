// The peer of the first-screen benchmark: the discovery list as a team starts it on our stack, with
// Vue, Pinia and the kit's own components imported on demand, and no further care for the first screen.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'

createApp(App).use(createPinia()).mount('#app')
