// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { insertYcImg } from '../api/endpoints';
import { clearAll, getItem, setItem, setJson, useStorage } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import { toast } from '../ui/toast';
import PhotoPane from './PhotoPane.vue';
import { storedRecognitions } from './stored-recognitions';

// Vitest hoists these calls above the imports, so the pane and the tests share one insertYcImg.
// Each test that confirms a crop must queue an answer itself, because the bare mock returns
// undefined.
vi.mock('../api/endpoints', () => ({ insertYcImg: vi.fn() }));
vi.mock('../ui/toast', () => ({ toast: vi.fn() }));
// This returns a settled promise so that a caller can wait on the page change. Clearing the mocks
// before each test wipes the recorded calls but keeps this implementation.
vi.mock('../shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

// The dialog itself is tested on its own; here it only shows what it is handed and emits on demand.
const CropperStub = defineComponent({
  name: 'myCropper',
  props: { src: { type: String, required: true }, fileName: { type: String, required: true } },
  emits: ['confirm', 'cancel', 'unreadable'],
  template: '<div class="cropper-stub" :data-src="src" :data-name="fileName" />',
});

const picture = 'iVBORw0KGgo=';
/**
 * The list holds two halves of sixteen characters, here with the letters half first.
 */
const recognised = { result: 1, data: { list: ['ABCD620102000101', '9100000000000001'], img_url: picture } };
/**
 * The name ends in .png although the type is JPEG. An upload named code.jpg therefore shows that
 * the name follows the type and is not passed on as it stands.
 */
const crop = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'code.png', { type: 'image/jpeg' });

function build(tabState = { active: '1', navbar: '2' }) {
  const wrapper = mount(PhotoPane, { props: { tabState }, global: { stubs: { MyCropper: CropperStub } } });
  const field = wrapper.find<HTMLInputElement>('input[type="file"]');
  const dialog = () => wrapper.findComponent(CropperStub);
  /** Chooses files as the phone's chooser does: the field's value ends in the first file's name. */
  const choose = async (...files: File[]) => {
    // An own property on the element hides the DOM's accessor, which would not take a plain array.
    // It is configurable so that choose can run again on the same field.
    Object.defineProperty(field.element, 'files', { configurable: true, value: files });
    Object.defineProperty(field.element, 'value', {
      configurable: true,
      // The getter reads the same array that the files property hands out. After choosing a.png
      // the value is C:\fakepath\a.png, and once the array is emptied both the value and the files
      // are empty together.
      get: () => (files[0] ? `C:\\fakepath\\${files[0].name}` : ''),
      set: (next: string) => {
        // Script may only set a file field to the empty string, so that is the one assignment with
        // an effect here.
        if (next === '') files.length = 0;
      },
    });
    await field.trigger('change');
    await flushPromises();
  };
  return { wrapper, field, dialog, choose };
}

// The web view's plain alert, which the test page has not got.
const alert = vi.fn();

const picked = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

beforeEach(() => {
  // The store outlives a test, so keys left by one case would otherwise decide what the next one
  // sees.
  clearAll();
  vi.clearAllMocks();
  vi.stubGlobal('alert', alert);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('choosing a picture', () => {
  it('should hand the first chosen file to the dialog under an object address, with its name', async () => {
    const { dialog, choose } = build();
    await choose(picked('first.png'), picked('second.jpg'));
    expect(dialog().props('src')).toMatch(/^blob:/);
    expect(dialog().props('fileName')).toBe('first.png');
    expect(alert).not.toHaveBeenCalled();
  });

  // Every picked file claims the type image/png, so the refusal can only come from the name. The
  // capital letters show that the ending is compared case-sensitively.
  it.each([['code.JPEG'], ['code.heic']])('should refuse %s with the plain alert and open nothing', async (name) => {
    const { dialog, choose } = build();
    await choose(picked(name));
    expect(alert).toHaveBeenCalledWith('图片类型必须是.gif,jpeg,jpg,png,bmp中的一种');
    expect(dialog().props('src')).toBe('');
  });

  it('should show the same alert for a chooser closed without a choice', async () => {
    const { choose } = build();
    // With no files the field's value is an empty string, so there is no ending to accept and the
    // ordinary refusal applies.
    await choose();
    expect(alert).toHaveBeenCalledWith('图片类型必须是.gif,jpeg,jpg,png,bmp中的一种');
  });

  it('should release the picture once the dialog is cancelled, and empty the address first at a new choice', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { dialog, choose } = build();
    await choose(picked('a.png'));
    // The address has to be read before the cancel, because the pane empties the prop and the test
    // could no longer tell which address was released.
    const first = dialog().props('src');
    dialog().vm.$emit('cancel');
    await flushPromises();
    expect(dialog().props('src')).toBe('');
    expect(revoke).toHaveBeenCalledWith(first);
  });

  it('should say when the dialog could not draw the picture, and let the same file be chosen again', async () => {
    const { field, dialog, choose } = build();
    await choose(picked('not-a-picture.jpg'));
    dialog().vm.$emit('unreadable');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('图片无法读取，请重新选择', 'center');
    expect(dialog().props('src')).toBe('');
    // A browser fires no change event when the same file is chosen twice in a row, so the field
    // must be emptied before that file can be tried again.
    expect(field.element.value).toBe('');
  });
});

describe('the recognition of a crop', () => {
  // Chooses a picture, queues one answer and confirms the crop, then waits for the pane to finish.
  // The body is unknown so that malformed answers can be played as easily as good ones.
  async function confirmed(body: unknown, tabState?: { active: string; navbar: string }) {
    const view = build(tabState);
    await view.choose(picked('code.png'));
    vi.mocked(insertYcImg).mockResolvedValueOnce(body);
    view.dialog().vm.$emit('confirm', crop());
    await flushPromises();
    return view;
  }

  it('should upload the crop under a JPEG name and show the waiting sign until the answer', async () => {
    let answer: (body: unknown) => void = () => {};
    // The promise runs its executor at once, so answer is already the real resolver when the crop
    // is confirmed. Until it is called the request stays open and the waiting sign can be
    // observed.
    vi.mocked(insertYcImg).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { wrapper, dialog, choose } = build();
    await choose(picked('code.png'));
    dialog().vm.$emit('confirm', crop());
    await flushPromises();
    expect(wrapper.text()).toContain('识别中，请稍后...');
    const [sent, name] = vi.mocked(insertYcImg).mock.calls[0] ?? [];
    expect((sent as File).type).toBe('image/jpeg');
    expect(name).toBe('code.jpg');
    // Two empty halves are enough to end the wait, as the sign must go whatever the answer is
    // worth.
    answer({ data: { list: ['', ''] } });
    await flushPromises();
    expect(wrapper.text()).not.toContain('识别中');
  });

  it('should store the answer, clear the keys of the last query and open the photo query screen', async () => {
    // These four keys stand for an earlier query. Any of them left behind would mix that query's
    // code with the new picture.
    setItem('code', 'x');
    setItem('orderMsg', '{}');
    setItem('inputCode', '1_______________________________');
    setItem('photoCode', '9100000000000001ABCD620102000199');
    // The counter lives outside the local store and clearAll does not reset it, so the test
    // compares with its value beforehand instead of a fixed number.
    const before = storedRecognitions.value;
    // The extra field proves that the data object is stored whole, not rebuilt from the list and
    // the picture.
    const withExtra = { ...recognised, data: { ...recognised.data, score: 1 } };
    const { wrapper, field } = await confirmed(withExtra);
    expect(getItem('code')).toBeNull();
    expect(getItem('orderMsg')).toBeNull();
    expect(getItem('inputCode')).toBeNull();
    expect(getItem('photoCode')).toBeNull(); // confirmed for an earlier picture
    expect(storedRecognitions.value).toBe(before + 1);
    expect(JSON.parse(getItem('currentPage') ?? '')).toEqual({ active: '1', navbar: '2' });
    expect(JSON.parse(getItem('phothMsg') ?? '')).toEqual(withExtra.data);
    expect(getItem('searchType')).toBe('2');
    expect(navigateTo).toHaveBeenCalledWith('PhotoSearch');
    expect(field.element.value).toBe('');
    expect(wrapper.text()).not.toContain('识别中');
  });

  it('should stay on the page, saying so, when the store is too full for the answer', async () => {
    // An older recognition is stored while writing still works. Without it the test could not tell
    // a removed value from one that was never there.
    setJson('phothMsg', { list: ['0000000000000000', '0000ZZZZ00000000'], img_url: '' });
    // Only the write of phothMsg fails; every other key reaches the real storage. The failure is
    // thus tied to the answer itself and not to the steps around it.
    const refusing = {
      getItem: (key: string) => localStorage.getItem(key),
      setItem: (key: string, value: string) => {
        if (key === 'phothMsg') throw new DOMException('full', 'QuotaExceededError');
        localStorage.setItem(key, value);
      },
      removeItem: (key: string) => localStorage.removeItem(key),
      clear: () => localStorage.clear(),
    };
    useStorage(refusing);
    try {
      const { wrapper } = await confirmed(recognised);
      expect(getItem('phothMsg')).toBeNull(); // the last recognition is never shown as this one
      expect(getItem('searchType')).toBeNull();
      expect(navigateTo).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('识别失败，请重新拍照', 'center');
      expect(wrapper.text()).not.toContain('识别中');
    } finally {
      // useStorage swaps the storage for the whole module, so it must be put back even when an
      // assertion throws, or later tests would meet the refusing one.
      useStorage(localStorage);
    }
  });

  // The last column says whether the file field is emptied. Two empty halves empty it and get
  // their own message, while a list with just one entry counts as a failed recognition and leaves
  // the field alone.
  it.each([
    ['nothing read', { data: { list: ['', ''], img_url: picture } }, '未识别到32位码，请重新拍照', true],
    ['no picture', { data: { list: ['ABCD620102000101', ''], img_url: '' } }, '请重新拍照', false],
    ['an answer of no known shape', { result: 1, data: 'unexpected' }, '识别失败，请重新拍照', false],
    ['an answer without its second half', { data: { list: [''], img_url: picture } }, '识别失败，请重新拍照', false],
  ])('should answer %s with its toast and store nothing', async (_case, body, message, clears) => {
    // This key must survive, which shows that the last query is cleared only for an answer that
    // can be used.
    setItem('code', 'kept');
    const { wrapper, field } = await confirmed(body);
    expect(toast).toHaveBeenCalledWith(message, 'center');
    expect(getItem('code')).toBe('kept');
    expect(getItem('phothMsg')).toBeNull();
    expect(getItem('searchType')).toBeNull();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(field.element.value === '').toBe(clears);
    expect(wrapper.text()).not.toContain('识别中');
  });

  it('should end the waiting sign and say so when the request fails', async () => {
    const view = build();
    await view.choose(picked('code.png'));
    // The helper above queues a successful answer, so this case plays the steps itself. The
    // rejection is a bare string, so the handling must not depend on an Error object.
    vi.mocked(insertYcImg).mockRejectedValueOnce('error');
    view.dialog().vm.$emit('confirm', crop());
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('识别失败，请重新拍照', 'center');
    expect(view.wrapper.text()).not.toContain('识别中');
    expect(view.field.element.value).not.toBe('');
    expect(getItem('phothMsg')).toBeNull();
  });

  it('should still open the photo query screen when the answer comes after the page has gone', async () => {
    let answer: (body: unknown) => void = () => {};
    vi.mocked(insertYcImg).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // These tabs differ from the default of build, so the stored page must come from this pane's
    // own props, even though the pane is unmounted before the answer arrives.
    const tabs = { active: '2', navbar: '2' };
    const { wrapper, dialog, choose } = build(tabs);
    await choose(picked('code.png'));
    dialog().vm.$emit('confirm', crop());
    await flushPromises();
    wrapper.unmount();
    answer(recognised);
    await flushPromises();
    expect(navigateTo).toHaveBeenCalledWith('PhotoSearch');
    expect(JSON.parse(getItem('currentPage') ?? '')).toEqual(tabs);
  });
});
