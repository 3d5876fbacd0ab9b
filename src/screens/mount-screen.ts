/** For component tests of a screen: mounts it on the page, and unmounts every screen it mounted when asked. */
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';

const mounted: Array<{ unmount(): void }> = [];

export function mountScreen(screen: Component) {
  const wrapper = mount(screen, { attachTo: document.body });
  mounted.push(wrapper);
  return wrapper;
}

export function unmountScreens(): void {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
}
