/**
 * Text that comes from elsewhere (a name, a receipt number, a label the server gives) placed
 * inside one of our texts must not reorder what surrounds it: a right-to-left override it holds,
 * or a Latin name in an Arabic sentence, would otherwise carry the neighbouring words along.
 * Such a value is set in a first-strong isolate (U+2068 … U+2069).
 */
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
const RIGHT_TO_LEFT_ALL = new RegExp(RIGHT_TO_LEFT.source, 'g');
const LETTER = /\p{L}/u;
/** Marks, embeddings, overrides and isolates: invisible, and each one moves text. */
const DIRECTION_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
const ISOLATE_OPENING = /[\u2066-\u2068]/;

type Direction = 'ltr' | 'rtl';

function directionsOf(text: string): Set<Direction> {
  const found = new Set<Direction>();
  if (RIGHT_TO_LEFT.test(text)) found.add('rtl');
  if (LETTER.test(text.replace(RIGHT_TO_LEFT_ALL, ''))) found.add('ltr');
  return found;
}

/**
 * The value in an isolate of its own. Its isolates are balanced first: a closing one without
 * its opening is dropped and an opening one left open is closed, so the value ends where ours does.
 */
export function isolated(value: string): string {
  let open = 0;
  let balanced = '';
  for (const char of value) {
    if (ISOLATE_OPENING.test(char)) open += 1;
    else if (char === POP_DIRECTIONAL_ISOLATE) {
      if (open === 0) continue;
      open -= 1;
    }
    balanced += char;
  }
  return FIRST_STRONG_ISOLATE + balanced + POP_DIRECTIONAL_ISOLATE.repeat(open + 1);
}

/**
 * The value as it is placed in `context` (the text around it): isolated when it holds a
 * direction control, or letters written in a direction the context's letters are not; a value
 * that reads the way its context does is left as it is (it could not reorder it).
 * A context without letters of its own takes its direction from the values: a value holding
 * both directions is isolated then.
 */
export function isolatedIn(context: string, value: string): string {
  if (DIRECTION_CONTROL.test(value)) return isolated(value);
  const own = directionsOf(value);
  if (own.size === 0) return value;
  const around = directionsOf(context);
  const foreign =
    around.size === 0 ? own.size > 1 : [...own].some((direction) => !around.has(direction));
  return foreign ? isolated(value) : value;
}
