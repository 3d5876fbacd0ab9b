const keyPattern = /^[0-9a-f]{32}\.(jpg|png|gif|webp|bmp)$/;

/** Picture keys are made here (16 random bytes in hex and the format's extension); nothing else is one. */
export function isPictureKey(text: string): boolean {
  return keyPattern.test(text);
}
