// What a field lets through while typing: applied to every change, typed or pasted.
export type TextFilter = (text: string) => string;

/** Drops every sign that is not an ASCII digit. */
export const digitsOnly: TextFilter = (text) => text.replace(/[^0-9]+/g, '');

/** Keeps at most `count` characters (whole code points, so no half of a pair is left). */
export function maxLength(count: number): TextFilter {
  return (text) => {
    const characters = Array.from(text);
    return characters.length <= count ? text : characters.slice(0, count).join('');
  };
}

/** Applies the filters from left to right. */
export function chainFilters(...filters: readonly TextFilter[]): TextFilter {
  return (text) => filters.reduce((current, filter) => filter(current), text);
}
