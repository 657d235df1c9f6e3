import en from '../../assets/translations/en.json';
import hi from '../../assets/translations/hi.json';
import kn from '../../assets/translations/kn.json';
import ml from '../../assets/translations/ml.json';
import gu from '../../assets/translations/gu.json';
import mr from '../../assets/translations/mr.json';
import ta from '../../assets/translations/ta.json';
import te from '../../assets/translations/te.json';
import { KEYS, type SessionStore } from './session-store';

/**
 * The localization layer: eight locales from assets/translations, fallback
 * "en". The screen texts are fixed; the locale drives the toolkit's own
 * texts (accessibility labels, formats).
 */
export const SUPPORTED_LOCALES = ['en', 'hi', 'kn', 'ml', 'gu', 'mr', 'ta', 'te'] as const;
export type Locale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: Locale = 'en';

const TABLES: Record<Locale, Record<string, string>> = { en, hi, kn, ml, gu, mr, ta, te };

function isLocale(v: string | undefined): v is Locale {
  return !!v && (SUPPORTED_LOCALES as readonly string[]).includes(v);
}

export class Localization {
  private current: Locale = FALLBACK_LOCALE;
  private store: SessionStore | undefined;

  /** The saved "locale" when there is one, else the start locale. */
  init(store: SessionStore, startLocale: string): Locale {
    this.store = store;
    const saved = store.getText(KEYS.locale);
    this.current = isLocale(saved) ? saved : isLocale(startLocale) ? startLocale : FALLBACK_LOCALE;
    return this.current;
  }

  get locale(): Locale {
    return this.current;
  }

  /** Changes the locale and saves it under "locale". */
  setLocale(locale: string): void {
    if (!isLocale(locale)) return;
    this.current = locale;
    void this.store?.setText(KEYS.locale, locale);
  }

  /** The key's text in the current locale, then in "en", else the key itself. */
  t(key: string): string {
    return TABLES[this.current][key] ?? TABLES[FALLBACK_LOCALE][key] ?? key;
  }
}

export const localization = new Localization();
