import { isLanguageCode } from '../../../services/i18n/downloaded-tables';
import type { PartnerLanguage } from '../../../services/i18n/translation-file.service';

/** A row of the language page: a code, with the revision of its installed tables when one is known. */
export interface LanguageOption {
  code: string;
  revisionNumber?: number;
}

/**
 * The languages a parent may choose: the ones the partner lists, once each, in alphabetical order of their
 * codes, with the revisions of the last complete translation update. A code the partner does not list is
 * never offered, whatever was installed.
 */
export function languageOptions(
  partnerLanguages: readonly { code: string }[],
  installed: readonly PartnerLanguage[],
): LanguageOption[] {
  const codes = [...new Set(partnerLanguages.map(({ code }) => code).filter(isLanguageCode))];
  return codes
    .sort((a, b) => a.localeCompare(b))
    .map((code) => {
      const revisionNumber = installed.find((entry) => entry.code === code)?.revisionNumber;
      return revisionNumber === undefined ? { code } : { code, revisionNumber };
    });
}

/** The revision shown beside a row's name outside production builds, e.g. " (r.3)". */
export function revisionSuffix(option: LanguageOption, nonProduction: boolean): string {
  return nonProduction && option.revisionNumber !== undefined ? ` (r.${option.revisionNumber})` : '';
}
