// The shape of a legal text delivered with the app. Inside a text, **…** is bold, __…__ bold
// and underlined, and !!…!! bold red; section numbers and item letters are added when drawn.

export interface LegalSection {
  text: string;
  /** Numbered after the section ("12.1) ", "12.2) "), drawn in bold red. */
  subsections?: string[];
  /** Lettered items after the section ("a) ", "b) ", …). */
  items?: string[];
}

export interface LegalText {
  title: string;
  /** The bold line under "Resumo:". */
  summaryLine: string;
  intro: string;
  /** The paragraph that names the document. */
  naming: string;
  /** The paragraph inviting questions, with its contact address. */
  contact: string;
  sections: LegalSection[];
  closing: string;
  /** Space below each lettered item. */
  itemSpacing: number;
}

export type SpanStyle = 'plain' | 'bold' | 'boldUnderline' | 'boldRed';

export interface Span {
  text: string;
  style: SpanStyle;
}

const MARKS: Record<string, SpanStyle> = { '**': 'bold', __: 'boldUnderline', '!!': 'boldRed' };
const MARKED = /(\*\*[^*]+\*\*|__[^_]+__|!![^!]+!!)/;

/** Splits a text into its plain and emphasised runs. */
export function spansOf(text: string): Span[] {
  return text
    .split(MARKED)
    .filter((part) => part !== '')
    .map((part) => {
      const style = MARKS[part.slice(0, 2)];
      return style && part.length > 4 && part.endsWith(part.slice(0, 2))
        ? { text: part.slice(2, -2), style }
        : { text: part, style: 'plain' as const };
    });
}

export const letterLead = (index: number) => `${String.fromCharCode(97 + index)}) `;
export const numberLead = (index: number) => `${index + 1}) `;
