import { onMounted, ref, type Ref } from 'vue'

/**
 * A row of full-width slides that scroll-snap: the finger swipes it natively, the buttons and
 * the keys move it by one, and `current` follows whichever slide is in view. While a move by
 * button or key glides there, `current` already names where it goes: the slides it passes on the
 * way do not count.
 */
export function slideTrack(track: Ref<HTMLElement | null>, start = 0) {
  const current = ref(start)
  let gliding = false

  const inView = () => {
    const element = track.value
    if (element === null || element.clientWidth === 0) return current.value
    return Math.round(element.scrollLeft / element.clientWidth)
  }

  const onScroll = () => {
    if (!gliding) current.value = inView()
  }

  const go = (index: number, behavior: ScrollBehavior = 'smooth') => {
    const element = track.value
    if (element === null) return
    const target = Math.min(Math.max(index, 0), element.children.length - 1)
    current.value = target
    if (Math.round(element.scrollLeft) === target * element.clientWidth) return
    gliding = behavior === 'smooth'
    element.scrollTo({ left: target * element.clientWidth, behavior })
  }

  onMounted(() => {
    track.value?.addEventListener('scrollend', () => {
      gliding = false
      current.value = inView()
    })
    if (start > 0) go(start, 'instant')
  })

  return { current, onScroll, go }
}
