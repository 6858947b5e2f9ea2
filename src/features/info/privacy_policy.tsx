/*
 * Shows the privacy policy address in the shared information page, under its own page key.
 */
import { InformationPage } from './components/information_page';
import { kPrivacyPolicy } from '../../url';

export function PrivacyPolicyPage() {
  return <InformationPage title="Privacy Policy" url={kPrivacyPolicy} pageKey="privacy_policy" />;
}
PrivacyPolicyPage.id = 'privacy_policy' as const;
