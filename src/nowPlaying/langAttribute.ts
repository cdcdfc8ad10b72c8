import { languageName } from '../models';

/** A `lang` attribute only for codes the app knows, so assistive tech is never told nonsense. */
export function langAttribute(code: string): string | undefined {
  return languageName(code) === code ? undefined : code;
}
