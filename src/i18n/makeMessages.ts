import type { MessageDescriptor } from 'react-intl';

export type Descriptor = Required<Pick<MessageDescriptor, 'id' | 'defaultMessage'>> & {
  id: string;
  defaultMessage: string;
};

export type MessageSet<K extends string> = { readonly [key in K]: Descriptor };

/** Builds a screen's message set: each key maps to the id `scope.key` with its English default. */
export function makeMessages<K extends string>(
  scope: string,
  defaults: { readonly [key in K]: string },
): MessageSet<K> {
  const set = {} as { [key in K]: Descriptor };
  for (const key of Object.keys(defaults) as K[]) {
    set[key] = { id: `${scope}.${key}`, defaultMessage: defaults[key] };
  }
  return set;
}
