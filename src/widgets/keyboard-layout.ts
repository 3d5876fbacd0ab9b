/**
 * The on-screen code keyboard's layouts and decisions, free of the view: which
 * rows a layout shows, how an entry becomes a key, and which value a tapped
 * key sends.
 */

/** What the home page hands the keyboard; the keyboard only reads it. */
export interface KeyboardOption {
  show: boolean;
  /** The code box that has the cursor; a click on it does not close the keyboard. */
  sourceDom: Element | '';
  /** 1 the digits, any other value the capital letters. */
  type: number;
}

/** The digit layout. "blank" is the space key, "del" the delete key. */
export const lowercase: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['blank', '0', 'del'],
];

/** The letter layout, for code positions 17 to 20. */
export const uppercase: readonly (readonly string[])[] = [
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['blank', 'Z', 'X', 'C', 'V', 'B', 'N', 'M', 'del'],
];

export const SPACE_LABEL = '空格';

export const layoutFor = (type: number) => (type === 1 ? lowercase : uppercase);

/** Phones and tablets: a tap counts on touch end only, and the click after it is ignored. */
export function isEquip(userAgent: string): boolean {
  const ua = userAgent.toLowerCase();
  return ua.includes('ipad') || ua.includes('mobile');
}

/** What a key of an entry shows and the style classes that mark it. */
export function keyOf(entry: string): { text: string; classes: string[] } {
  if (entry === 'del') return { text: '', classes: ['iconfont-size', 'icon-delete1', 'key-delete'] };
  if (entry === 'blank') return { text: SPACE_LABEL, classes: ['blank'] };
  return { text: entry, classes: [] };
}

/** The delete and space keys, told apart by their classes (the delete key shows no text). */
export function tabHandle(classes: string): string | null {
  const list = classes.split(/\s+/);
  if (list.includes('key-delete')) return 'delete';
  if (list.includes('blank')) return ' ';
  return null;
}

/** The value a tapped key sends: its own text, or what its classes say for the space and delete keys. */
export function keyValue(text: string, classes: string): string | null {
  return text !== '' && text !== SPACE_LABEL ? text : tabHandle(classes);
}
