/**
 * The cropping dialog's fixed settings and conversions, free of the page and
 * of the cropping widget.
 */

/** The settings the dialog asks of the cropping widget; only `img` ever changes. */
export const CROP_SETTINGS = {
  /** Output quality, the top of the scale from 0 to 1. */
  size: 1,
  outputType: 'jpeg',
  /** The frame's size is shown beside it. */
  info: true,
  canScale: true,
  autoCrop: true,
  autoCropWidth: 270,
  autoCropHeight: 90,
  fixed: true,
  fixedNumber: [3, 1] as const,
  /** The export measures this many times the frame's on-screen size each way. */
  enlarge: 4,
} as const;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The frame laid over a new picture: the starting size, centred in the stage. */
export function startingFrame(stage: { width: number; height: number }): Box {
  const { autoCropWidth: width, autoCropHeight: height } = CROP_SETTINGS;
  return { left: (stage.width - width) / 2, top: (stage.height - height) / 2, width, height };
}

/** The export's size for a frame as shown, in whole pixels. */
export function exportSize(frame: { width: number; height: number }): { width: number; height: number } {
  return {
    width: Math.max(1, Math.round(frame.width * CROP_SETTINGS.enlarge)),
    height: Math.max(1, Math.round(frame.height * CROP_SETTINGS.enlarge)),
  };
}

/** The size text shown beside the frame, in device-independent pixels. */
export function frameSizeText(frame: { width: number; height: number }): string {
  return `${Math.round(frame.width)} × ${Math.round(frame.height)}`;
}

/**
 * A base64 data address as a file object of the type it names; null when the
 * address is not one (a canvas too large to export yields "data:,").
 */
export function toBlob(dataUrl: string): Blob | null {
  const comma = dataUrl.indexOf(',');
  if (comma < 0) return null;
  const head = dataUrl.slice(0, comma);
  const type = /:(.*?);/.exec(head)?.[1] ?? '';
  let text: string;
  try {
    text = atob(dataUrl.slice(comma + 1));
  } catch {
    return null;
  }
  if (type === '' || text.length === 0) return null;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The crop as the owner receives it: named after the picked file, dated now. */
export function blobToFile(blob: Blob, fileName: string, now: number = Date.now()): File {
  return new File([blob], fileName, { type: blob.type, lastModified: now });
}
