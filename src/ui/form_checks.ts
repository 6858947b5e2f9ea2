import { validateFields, type FormErrors, type Validator } from '../validators';
import { showFormChecksToast } from './toast';

/** What a form says when "Submit" finds a field that fails its check, clear of the field messages. */
export const detailsMissing = showFormChecksToast;

/**
 * Checks a form as "Submit" does: every ruled field's message goes to `showErrors`, and when
 * any fails the form says that details are missing. True when every field passed.
 */
export function checkForm<Field extends string>(
  texts: Record<NoInfer<Field>, string>,
  rules: Record<Field, Validator>,
  showErrors: (errors: FormErrors<Field>) => void,
): boolean {
  const { errors, valid } = validateFields(texts, rules);
  showErrors(errors);
  if (!valid) detailsMissing();
  return valid;
}
