export const CODE_LENGTH = 6;

export type CodeSlots = readonly string[];

export const emptySlots = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

export type CodeInputChange = { slots: CodeSlots; focus: number | null };

const DIGITS = /^[0-9]+$/;

/**
 * A new text in box `index`: one digit or a deletion; or six or seven digits,
 * a paste or an autofill (seven when the box already held its digit). Any
 * other text is dropped. Gives the new slots and the box to focus, or null
 * when the text is dropped.
 */
export const applyCodeText = (slots: CodeSlots, index: number, text: string): CodeInputChange | null => {
  const { length } = text;
  const acceptedLength = length <= 1 || length === CODE_LENGTH || length === CODE_LENGTH + 1;
  if (!acceptedLength || (length > 0 && !DIGITS.test(text))) return null;

  if (length >= CODE_LENGTH) {
    const pasted = length === CODE_LENGTH + 1 ? text.slice(1) : text;
    return { slots: pasted.slice(0, CODE_LENGTH).split(''), focus: CODE_LENGTH - 1 };
  }
  const next = [...slots];
  next[index] = text;
  const last = CODE_LENGTH - 1;
  return { slots: next, focus: text !== '' && index < last ? index + 1 : null };
};

/** Where backspace in box `index` moves the focus, or null to stay. */
export const backspaceFocus = (slots: CodeSlots, index: number): number | null => {
  if (index === 0) return null;
  if (index === CODE_LENGTH - 1 && slots[index] !== '') return null;
  return index - 1;
};
