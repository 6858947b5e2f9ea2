/*
 * Supplies the fixed texts of the main site and wraps them in the common frame. The table is keyed
 * by request path, and a request flows from the path through the lookup to the finished HTML; the
 * home page is built apart from it, because its text takes in the API address. The four keys also
 * stand as link targets in the frame's navigation and in the home page's list, so renaming a key
 * means changing those links too.
 */
import { page } from './html.ts';

/** The information pages of the main site, shown in the app's web view (which runs no scripts). */
export const INFO_PAGES: Record<string, { title: string; body: string }> = {
  '/about': {
    title: 'About Us',
    body: `<h1>About Us</h1>
<p>Tavrin is a contactless attendance service for offices, shops, schools, hospitals and factories.
An organisation registers once, describes its main branch and its sub-branches, and hangs printed QR codes at its
workplaces. Employees mark their attendance by scanning such a code with their phone while standing at the place;
visitors scan the same code and are recorded as visitors.</p>
<h2>What the administrator gets</h2>
<ul>
  <li>A dashboard of today's attendance, today's visitors and the visitors of the last month.</li>
  <li>Employee records, branches and QR code points, managed from the phone.</li>
  <li>A month of attendance per employee, ready to export as a spreadsheet.</li>
</ul>
<h2>Why contactless</h2>
<p>Nobody touches a shared register or a fingerprint reader: the phone each person already carries is enough, and
the position check keeps the mark honest.</p>`,
  },
  '/contact': {
    title: 'Contact Us',
    body: `<h1>Contact Us</h1>
<p>We are glad to help with registration, QR code points, attendance reports and anything else about the service.</p>
<h2>Support</h2>
<p>E-mail: support@tavrin.example<br>Phone: +91 11 4000 0000 (Monday to Saturday, 9:30 to 18:00)</p>
<h2>Office</h2>
<p>Tavrin Support Desk<br>14 Connaught Place<br>New Delhi 110001, India</p>
<p>Please mention your registered mobile number when you write, so that we can find your organisation quickly.</p>`,
  },
  '/privacypolicy': {
    title: 'Privacy Policy',
    body: `<h1>Privacy Policy</h1>
<p>This policy explains which information Tavrin keeps, why, and for how long.</p>
<h2>What we keep</h2>
<ul>
  <li>Registration details: names, mobile numbers, addresses, departments and the organisation a person belongs to.</li>
  <li>Attendance marks: who scanned which QR code point, as employee or visitor, and when.</li>
  <li>The device's push-notification token, to send notices to the app.</li>
</ul>
<h2>Location</h2>
<p>The app reads the phone's position only while marking attendance, to check that an employee stands at the
workplace. The service stores the position of the QR code point, not the phone's track.</p>
<h2>Who sees it</h2>
<p>An organisation's administrators see the attendance of their own employees and the visits to their own places.
We do not sell personal information or share it with advertisers.</p>
<h2>Your choices</h2>
<p>You may ask your organisation or our support desk to correct or delete your details at any time.</p>`,
  },
  '/termsandconditions': {
    title: 'Terms and Conditions',
    body: `<h1>Terms and Conditions</h1>
<p>By registering with Tavrin or using the app you accept these terms.</p>
<h2>Accounts</h2>
<p>Each account belongs to one mobile number. Keep your phone and the one-time codes sent to it to yourself; marks made
with your account count as yours.</p>
<h2>Attendance marks</h2>
<p>Mark attendance only where you actually are. Copying, photographing or moving an organisation's QR code to mark
attendance elsewhere is not allowed, and organisations may act on such misuse.</p>
<h2>Organisations</h2>
<p>An organisation is responsible for the employees it adds and for the places where it hangs its QR codes.</p>
<h2>Availability</h2>
<p>We work to keep the service available, but we do not promise that it is free of interruptions.</p>`,
  },
};

/**
 * Turns a request path into a finished page, or undefined when the table has no text for it, so
 * the caller has to handle both. The path must equal a key exactly, leading slash included:
 * "/about" is found, while "about" and "/about/" are not.
 */
export function renderInfoPage(path: string): string | undefined {
  // The Record type promises an entry for any string, yet a path such as "/nowhere" gives
  // undefined here at run time. That is why the next line tests the value before reading its
  // fields.
  const info = INFO_PAGES[path];
  // The title is plain text and gets escaped by the frame, so an entity written in the table would
  // show up literally. The body is markup and goes in as it stands.
  return info && page(info.title, info.body);
}

/**
 * The API root becomes part of the markup without escaping, so it has to be text that is already
 * valid inside HTML, such as a plain URL path.
 */
export function renderHome(apiRoot: string): string {
  // This title only fills the browser tab, giving "Home · Tavrin"; the visible heading is part of
  // the body.
  return page(
    'Home',
    `<h1>Tavrin</h1>
<p>Contactless attendance by QR code. This server answers the app's REST calls under <code>${apiRoot}</code>
and serves the main site.</p>
<ul>
  <li><a href="/weblogin">Log this browser in with the app</a></li>
  <li><a href="/about">About Us</a> · <a href="/contact">Contact Us</a> · <a href="/privacypolicy">Privacy Policy</a> · <a href="/termsandconditions">Terms and Conditions</a></li>
</ul>`,
  );
}
