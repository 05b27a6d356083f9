import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType } from 'vue'

export interface ElementModel {
  /** the element property that holds the value (`value`, `checked`) */
  prop: string
  /** the element's event after which that property holds the new value */
  event: string
}

/**
 * A Vue component over one Ionic custom element, defined on first use. @ionic/vue is a single module,
 * so every component imported from it anywhere lands in the first chunk; components that only later
 * screens use come through here instead and load with those screens.
 * `v-model` binds the element's model property; listeners (`@ionChange`, `@didDismiss`) reach the
 * element's own camel-case events (Vue would otherwise listen for "ion-change").
 */
export function ionElement(tag: string, define: () => void, model?: ElementModel) {
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    // absent means unbound: the element keeps its own value
    // eslint-disable-next-line vue/require-default-prop
    props: { modelValue: { type: null as unknown as PropType<unknown>, required: false } },
    emits: ['update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      define()
      const el = ref<HTMLElement>()
      const onModel = (e: Event) => emit('update:modelValue', (e.target as unknown as Record<string, unknown>)[model!.prop])
      onMounted(() => {
        if (model) el.value?.addEventListener(model.event, onModel)
      })
      onBeforeUnmount(() => {
        if (model) el.value?.removeEventListener(model.event, onModel)
      })
      return () => {
        const data: Record<string, unknown> = { ref: el }
        for (const [key, value] of Object.entries(attrs)) {
          data[/^on[A-Z]/.test(key) ? 'on:' + key[2].toLowerCase() + key.slice(3) : key] = value
        }
        if (model && props.modelValue !== undefined) data[model.prop] = props.modelValue
        return h(tag, data, slots.default?.())
      }
    },
  })
}
