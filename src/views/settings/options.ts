/*
 * Supplies the choices for the settings form's dropdowns. Choices that need no translation are
 * constants, while the others get their labels from the message catalogue through
 * `useSettingsOptions`. The hook builds the whole set once and keeps it until the language
 * changes. The values, unlike the labels, are what ends up in the draft and then in the stored
 * settings.
 */
import { useMemo } from 'react';
import { useIntl } from 'react-intl';

import type { DropdownOption } from '@/components/forms';
import type { Region } from '@/i18n';

import { messages } from './messages';

/** Regions in the order the form lists them. */
export const regionOrder: readonly Region[] = [
  'es_AR',
  'en_AU',
  'de_AT',
  'es_BO',
  'pt_BR',
  'en_CA',
  'fr_CA',
  'es_CL',
  'es_CO',
  'es_CR',
  'es_DO',
  'es_EC',
  'fr_FR',
  'de_DE',
  'en_GB',
  'es_GT',
  'es_HN',
  'en_IE',
  'it_IT',
  'de_LU',
  'es_MX',
  'en_NZ',
  'es_NI',
  'es_PA',
  'es_PY',
  'es_PE',
  'pl_PL',
  'pt_PT',
  'es_SV',
  'es_ES',
  'sv_SE',
  'de_CH',
  'fr_CH',
  'it_CH',
  'en_US',
  'uk_UA',
  'es_UY',
  'es_VE',
];

/**
 * No label depends on the language here, so these lists can live outside the hook and stay the
 * same arrays on every render.
 */
const protocolOptions: readonly DropdownOption<string>[] = [{ value: 'http' }, { value: 'https' }];
/**
 * Keep in step with the `columns` rule in the field rules: a choice of 4 would be refused at save
 * by its maximum of 3.
 */
const columnOptions: readonly DropdownOption<number>[] = [{ value: 1 }, { value: 2 }, { value: 3 }];

export interface SettingsOptions {
  protocol: readonly DropdownOption<string>[];
  region: readonly DropdownOption<string>[];
  datesDisplay: readonly DropdownOption<string>[];
  colorScheme: readonly DropdownOption<string>[];
  columns: readonly DropdownOption<number>[];
  actionWhenPressed: readonly DropdownOption<string>[];
  photoPreference: readonly DropdownOption<string>[];
}

/** The dropdowns' options with labels in the current language. */
export function useSettingsOptions(): SettingsOptions {
  const intl = useIntl();
  // `intl` is the only input that varies, so the lists keep their identity across the re-renders
  // that each edit in the form causes.
  return useMemo(() => {
    // Takes only keys of `messages`. The region keys are composed from the code, so `en_GB` reads
    // `locale.region.option.en_GB`, and each region listed needs a message of that form.
    const t = (key: keyof typeof messages) => intl.formatMessage(messages[key]);
    return {
      protocol: protocolOptions,
      region: regionOrder.map((code) => ({
        value: code,
        label: t(`locale.region.option.${code}`),
      })),
      datesDisplay: [
        { value: 'descriptive', label: t('locale.datesDisplay.option.descriptive') },
        { value: 'numeric', label: t('locale.datesDisplay.option.numeric') },
      ],
      colorScheme: [
        { value: 'auto', label: t('app.colorScheme.option.auto') },
        { value: 'light', label: t('app.colorScheme.option.light') },
        { value: 'dark', label: t('app.colorScheme.option.dark') },
      ],
      columns: columnOptions,
      actionWhenPressed: [
        { value: 'events', label: t('cameras.actionWhenPressed.option.events') },
        { value: 'preview', label: t('cameras.actionWhenPressed.option.preview') },
      ],
      photoPreference: [
        { value: 'snapshot', label: t('events.photoPreference.option.snapshot') },
        { value: 'thumbnail', label: t('events.photoPreference.option.thumbnail') },
      ],
    };
  }, [intl]);
}
