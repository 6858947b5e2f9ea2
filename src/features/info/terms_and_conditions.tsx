/*
 * Shows the terms address in the shared information page.
 */
import { InformationPage } from './components/information_page';
import { kTermsAndConditions } from '../../url';

export function TermsAndConditions() {
  return (
    <InformationPage
      title="Terms And Condition"
      url={kTermsAndConditions}
      pageKey="terms_and_conditions"
    />
  );
}
// Matches the route the profile list navigates to; the page key above ends in an s, this does not.
TermsAndConditions.id = 'terms_and_condition' as const;
