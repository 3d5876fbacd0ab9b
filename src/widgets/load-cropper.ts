import type Cropper from 'cropperjs';

let loading: Promise<typeof Cropper> | null = null;

/**
 * The cropping widget and its style sheet, fetched the first time a dialog
 * opens. The style sheet comes as text and is put into the page here, so that
 * the build never folds it into the first screen's styles.
 */
export function loadCropper(): Promise<typeof Cropper> {
  loading ??= Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.min.css?inline')]).then(
    ([widget, sheet]) => {
      const style = document.createElement('style');
      style.dataset.sheet = 'cropper';
      style.textContent = sheet.default;
      document.head.append(style);
      return widget.default;
    },
  );
  // A failed fetch (a broken package) may succeed on a later opening.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
