// The feed list's virtualizer, in a chunk of its own: the list asks for it once its first
// cards have been painted.
export { useVirtualizer } from '@tanstack/vue-virtual'
