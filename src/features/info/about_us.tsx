/*
 * Shows the about-us address in the shared information page, under its own page key.
 */
import { InformationPage } from './components/information_page';
import { kAboutUs } from '../../url';

export function AboutUsPage() {
  return <InformationPage title="About  Us" url={kAboutUs} pageKey="about_us" />;
}
AboutUsPage.id = 'about_us' as const;
