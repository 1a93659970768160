import { type DefaultValues, type FieldValues, useForm } from 'react-hook-form';

/**
 * A form of the kit: fields are checked only when the action button submits
 * the form, never while typing, and the first failing rule of each field shows.
 */
export function useKitForm<T extends FieldValues>(defaultValues: DefaultValues<T>) {
  return useForm<T>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    criteriaMode: 'firstError',
    defaultValues,
  });
}
