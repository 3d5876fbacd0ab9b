// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCropper } from './load-cropper';
import MyCropper from './MyCropper.vue';
import { toBlob } from './my-cropper';

// Vitest lifts this call above the imports, so `MyCropper.vue` already receives the mocked loader
// although its import stands higher up.
vi.mock('./load-cropper', () => ({ loadCropper: vi.fn() }));

// The widget plays its part here: it lays its frame when told and exports what it is asked for.
class FakeCropper {
  /**
   * Widgets in the order they were built, shared by the whole suite. It is emptied before each
   * test, which is why its length can prove that no second widget was made.
   */
  static made: FakeCropper[] = [];
  box = { left: 0, top: 0, width: 0, height: 0 };
  rotated = 0;
  destroyed = false;
  exportUrl = 'data:image/jpeg;base64,/9j/4AA=';
  exported: unknown[] = [];
  constructor(
    readonly element: HTMLImageElement,
    readonly options: { aspectRatio: number; ready(): void; crop(): void },
  ) {
    FakeCropper.made.push(this);
  }
  /**
   * The starting frame is centred in this stage: (375 - 270) / 2 = 52.5 from the left and (617 -
   * 90) / 2 = 263.5 from the top.
   */
  getContainerData = () => ({ width: 375, height: 617 });
  /**
   * The box is stored before `crop` is called, so a handler that reads `getCropBoxData` gets the
   * new frame and not the former one.
   */
  setCropBoxData = (box: typeof this.box) => {
    this.box = box;
    this.options.crop();
  };
  getCropBoxData = () => this.box;
  rotate = (degrees: number) => void (this.rotated += degrees);
  getCroppedCanvas = (options: unknown) => {
    this.exported.push(options);
    return { toDataURL: () => this.exportUrl };
  };
  destroy = () => void (this.destroyed = true);
}

/**
 * The cast hides an undefined result, so call this only after a widget has been built.
 */
const last = () => FakeCropper.made.at(-1) as FakeCropper;

/**
 * Mounted into the real document because the helpers below search `document`, not the wrapper.
 */
async function build(src = '') {
  const wrapper = mount(MyCropper, { props: { src, fileName: 'code.png' }, attachTo: document.body });
  const dialog = () => document.querySelector<HTMLElement>('.my-cropper');
  const isOpen = () => dialog()?.style.display !== 'none';
  const tap = async (text: string) => {
    [...document.querySelectorAll('button')].find((b) => b.textContent === text)?.click();
    await flushPromises();
  };
  // The order matters: the first flush lets the mocked loader resolve and the widget be built, and
  // only then is there a `ready` to call. The fake never calls it itself.
  const open = async (next: string) => {
    await wrapper.setProps({ src: next });
    await flushPromises();
    last().options.ready();
    await flushPromises();
  };
  return { wrapper, dialog, isOpen, tap, open };
}

beforeEach(() => {
  // A new array, so that `last()` cannot return a widget of the test before.
  FakeCropper.made = [];
  vi.mocked(loadCropper).mockResolvedValue(FakeCropper as never);
});

afterEach(() => {
  // The wrappers are not unmounted, so the page is emptied to keep the next test's searches from
  // finding an old dialog.
  document.body.innerHTML = '';
});

describe('the cropping dialog', () => {
  it('should load no widget until a picture arrives, then open with a 270 by 90 frame in the middle', async () => {
    const { isOpen, open } = await build();
    expect(loadCropper).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
    await open('blob:one');
    expect(isOpen()).toBe(true);
    expect(last().element.getAttribute('src')).toBe('blob:one');
    expect(last().options.aspectRatio).toBe(3);
    expect(last().box).toEqual({ left: 52.5, top: 263.5, width: 270, height: 90 });
    expect(document.querySelector('.my-cropper__info')?.textContent).toBe('270 × 90');
    expect(document.body.textContent).toContain('请将32位码放入指定区域');
    expect(document.body.textContent).toContain('照片及区域框位置可调节，拖拽区域框一角调节区域框大小');
  });

  it('should stay open when the address becomes empty', async () => {
    const { wrapper, isOpen, open } = await build();
    await open('blob:one');
    await wrapper.setProps({ src: '' });
    await flushPromises();
    expect(isOpen()).toBe(true);
  });

  // Setting an equal value changes no prop, so the dialog stays closed and the count of widgets
  // stays at one.
  it('should not reopen when given again the address it holds', async () => {
    const { wrapper, isOpen, tap, open } = await build();
    await open('blob:one');
    await tap('取消');
    await wrapper.setProps({ src: 'blob:one' });
    await flushPromises();
    expect(isOpen()).toBe(false);
    expect(FakeCropper.made).toHaveLength(1);
  });

  it('should turn the picture a quarter turn clockwise', async () => {
    const { open } = await build();
    await open('blob:one');
    document.querySelector<HTMLButtonElement>('[aria-label="旋转"]')?.click();
    // The fake adds up the degrees, so 90 also shows that one tap turns the picture once.
    expect(last().rotated).toBe(90);
  });

  it('should emit only cancel on "取消", dropping the picture', async () => {
    const { wrapper, isOpen, tap, open } = await build();
    await open('blob:one');
    await tap('取消');
    expect(wrapper.emitted('cancel')).toHaveLength(1);
    expect(wrapper.emitted('confirm')).toBeUndefined();
    expect(isOpen()).toBe(false);
    expect(last().destroyed).toBe(true);
    expect(document.querySelector('.my-cropper__image')).toBeNull();
  });

  it('should hand over the frame at four times its size as a JPEG named after the picked file', async () => {
    const { wrapper, isOpen, tap, open } = await build();
    await open('blob:one');
    // Stands for the user dragging the frame: 300 by 100 on screen times 4 gives the 1200 by 400
    // expected below.
    last().setCropBoxData({ left: 10, top: 100, width: 300, height: 100 });
    await tap('确定');
    expect(last().exported).toEqual([expect.objectContaining({ width: 1200, height: 400 })]);
    // `emitted` gives one argument list for each event, so this takes the first argument of the
    // only `confirm`.
    const [[crop]] = wrapper.emitted('confirm') as [[File]];
    // The name is kept as picked, even its ending, while the type follows the export.
    expect(crop.name).toBe('code.png');
    expect(crop.type).toBe('image/jpeg');
    // JPEG data begins with these three bytes, so the base64 text was really turned back into
    // bytes.
    expect([...new Uint8Array(await crop.arrayBuffer())].slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
    expect(isOpen()).toBe(false);
  });

  // The widget is built here but `ready` is never called, which is the state between loading and
  // drawing.
  it('should do nothing on "确定" before the picture is drawn', async () => {
    const { wrapper, isOpen, tap } = await build();
    await wrapper.setProps({ src: 'blob:one' });
    await flushPromises();
    await tap('确定');
    expect(wrapper.emitted('confirm')).toBeUndefined();
    expect(isOpen()).toBe(true);
  });

  it.each([
    ['the picture cannot be drawn', async () => document.querySelector('.my-cropper__image')?.dispatchEvent(new Event('error'))],
    ['the export fails', async () => {
      // What a canvas yields when it cannot export; `toBlob` turns it into null.
      last().exportUrl = 'data:,';
      [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')?.click();
    }],
  ])('should close and say unreadable when %s', async (_case, act) => {
    const { wrapper, isOpen, open } = await build();
    await open('blob:one');
    await act();
    await flushPromises();
    expect(wrapper.emitted('unreadable')).toHaveLength(1);
    expect(wrapper.emitted('confirm')).toBeUndefined();
    expect(isOpen()).toBe(false);
  });

  it('should open afresh on a new picture', async () => {
    const { open } = await build();
    await open('blob:one');
    // Held on to here, because `last()` points to the new widget once the second picture opens.
    const first = last();
    await open('blob:two');
    expect(first.destroyed).toBe(true);
    expect(last().element.getAttribute('src')).toBe('blob:two');
    expect(last().box.width).toBe(270);
  });
});

describe('a data address as a file object', () => {
  // Four base64 characters carry three bytes; eight that end in two padding signs carry four.
  it.each([
    ['data:image/jpeg;base64,/9j/', 'image/jpeg', 3],
    ['data:image/png;base64,iVBORw==', 'image/png', 4],
  ])('%s gives %s of %i bytes', (url, type, size) => {
    const blob = toBlob(url);
    expect(blob?.type).toBe(type);
    expect(blob?.size).toBe(size);
  });

  // Each address fails differently: no type and no content, no comma at all, text that `atob`
  // throws on, and content whose type is empty.
  it.each([['data:,'], ['no address'], ['data:image/jpeg;base64,%%%'], ['data:;base64,AAAA']])('%j gives nothing', (url) => {
    expect(toBlob(url)).toBeNull();
  });
});
