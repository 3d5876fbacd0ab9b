/**
 * For component tests of a screen: mounts it without its header (the kit's
 * bar measures itself on a timer that can outlive the test's page), and
 * unmounts every screen it mounted when asked.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';

const BareFrame = defineComponent({
  setup(_, { slots }) {
    return () => h('div', slots.default?.());
  },
});

const mounted: Array<{ unmount(): void }> = [];

export function mountScreen(screen: Component) {
  const wrapper = mount(screen, { attachTo: document.body, global: { stubs: { ScreenFrame: BareFrame } } });
  mounted.push(wrapper);
  return wrapper;
}

export function unmountScreens(): void {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
}
