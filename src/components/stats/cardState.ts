import { computed, ref } from 'vue'

/**
 * What a card of a statistics tab shows in place of figures it does not have
 * yet: `loading` while its answer (or its drawing) is awaited, `failed` after
 * the load failed, `idle` when nothing is asked; `shown` once it has something
 * to show, which a later load never takes away.
 */
export type CardState = 'idle' | 'loading' | 'failed' | 'shown'

export function useCardState(initial: CardState = 'loading') {
  const state = ref<CardState>(initial)
  const unlessShown = (next: CardState) => {
    if (state.value !== 'shown') state.value = next
  }
  return {
    state: computed(() => state.value),
    asking: () => unlessShown('loading'),
    failed: () => unlessShown('failed'),
    idle: () => unlessShown('idle'),
    shown: () => (state.value = 'shown'),
  }
}

export type CardStateOf = ReturnType<typeof useCardState>
