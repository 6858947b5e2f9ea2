/*
 * Shows the contact address in the shared information page, under its own page key.
 */
import { InformationPage } from './components/information_page';
import { kContactUs } from '../../url';

export function ContactUsPage() {
  return <InformationPage title="Contact  Us" url={kContactUs} pageKey="contact_us" />;
}
ContactUsPage.id = 'contact_us' as const;
