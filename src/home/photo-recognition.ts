/**
 * The photo road's decisions, free of the page: which picked files the home
 * page takes, and the name the crop travels under.
 */

export const PHOTO_TEXT = {
  wrongType: '图片类型必须是.gif,jpeg,jpg,png,bmp中的一种',
  waiting: '识别中，请稍后...',
  nothingRead: '未识别到32位码，请重新拍照',
  noPicture: '请重新拍照',
  // Our own: a failed request or an answer of no known shape, which would otherwise only end the spinner.
  failed: '识别失败，请重新拍照',
  // Our own: a picked file that cannot be read or drawn as a picture.
  unreadable: '图片无法读取，请重新选择',
} as const;

// Exactly these letter cases: "JPEG", "BMP" and "Png" are refused.
const PICTURE_NAME = /\.(?:gif|jpg|jpeg|png|bmp|GIF|JPG|PNG)$/;

/** Whether the file field's value (which ends in the first chosen file's name) names a picture we take. */
export function isPictureName(fieldValue: string): boolean {
  return PICTURE_NAME.test(fieldValue);
}

/**
 * The file name of the upload's part: the picked file's name with ".jpg" in
 * place of its extension, since the crop is always a JPEG whatever was picked.
 */
export function uploadName(fileName: string): string {
  const base = fileName.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}
