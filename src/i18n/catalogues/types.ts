/** Flat map from full message id (scope "." key) to its text in one language. */
export type Catalogue = Readonly<Record<string, string>>;

export type LanguageCode = 'de' | 'en' | 'es' | 'fr' | 'pl' | 'pt' | 'uk' | 'it' | 'sv';
