import { defineComponent, h, onMounted, ref } from 'vue'
import { holdForLaterStep, lendFramePart } from '@/lib/bootSteps'

/**
 * One element of a screen (its tag, class and attributes as given) whose content
 * start-up may render a task later (see lib/bootSteps): meanwhile it holds the drawn
 * frame's markup for the same part, marked `data-frame` so a tap on it is kept
 * like any tap on the frame. Everywhere else it is just the element.
 */
export default defineComponent({
  name: 'BootPart',
  props: {
    tag: { type: String, default: 'div' },
    part: { type: String, required: true },
  },
  setup(props, { slots }) {
    const el = ref<HTMLElement | null>(null)
    let lent: Node[] = []
    const shown = ref(true)
    const held = holdForLaterStep(() => {
      for (const node of lent) node.parentNode?.removeChild(node)
      lent = []
      shown.value = true
    })
    if (held) shown.value = false
    onMounted(() => {
      if (!shown.value && el.value) lent = lendFramePart(props.part, el.value)
    })
    return () => h(props.tag, { ref: el, 'data-part': props.part, 'data-frame': shown.value ? undefined : '' }, shown.value ? slots.default?.() : [])
  },
})
