// The floor of the first-screen benchmark: the least the discovery list can cost. Plain Vue render
// functions, no store, no kit: the own profile, then the list's first page, then ten rows.
import { createApp, h, shallowRef } from 'vue'
import { firstPage, ownProfile, type Row } from '../reference/calls'

const rows = shallowRef<Row[]>([])
const failed = shallowRef('')

ownProfile()
  .then(() => firstPage())
  .then((list) => (rows.value = list))
  .catch((e: unknown) => (failed.value = String(e)))

const FACE = { width: 44, height: 44, style: 'border-radius:50%;object-fit:cover' }

createApp({
  render: () =>
    h(
      'main',
      failed.value
        ? [h('p', failed.value)]
        : rows.value.map((r) =>
            h('div', { key: r.id, class: 'floor-row', style: 'display:flex;align-items:center;gap:8px;padding:8px' }, [
              h('img', { src: r.face, alt: '', ...FACE }),
              h('span', r.nickname),
            ]),
          ),
    ),
}).mount('#app')
