import type { Directive } from 'vue';

type Handler = (event: MouseEvent) => void;

interface Watched {
  listener: (event: MouseEvent) => void;
  handler: Handler;
}

const watched = new WeakMap<HTMLElement, Watched>();

/**
 * `v-clickoutside="handler"`: calls the handler with every click on the page
 * whose target is neither the element nor inside it. The listener lives from
 * the element's mounting to its unmounting, whether it is displayed or not.
 */
export const vClickoutside: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    const entry: Watched = {
      handler: binding.value,
      listener: (event) => {
        const target = event.target;
        if (target instanceof Node && el.contains(target)) return;
        entry.handler(event);
      },
    };
    watched.set(el, entry);
    document.addEventListener('click', entry.listener);
  },
  updated(el, binding) {
    const entry = watched.get(el);
    if (entry) entry.handler = binding.value;
  },
  unmounted(el) {
    const entry = watched.get(el);
    if (entry) document.removeEventListener('click', entry.listener);
    watched.delete(el);
  },
};
