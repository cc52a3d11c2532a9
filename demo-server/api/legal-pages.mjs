// The legal documents the backend publishes, as HTML, with the date of their last publication.

export const LEGAL_PAGES = {
  'terms-and-conditions': {
    lastPublished: '2026-03-02T09:00:00Z',
    text: `<h2>Terms &amp; Conditions</h2>
<p>These terms apply to the Tamberly app and to the subscription you take out through your mobile operator.
By creating an admin PIN you accept them on behalf of your family.</p>
<h3>1. The service</h3>
<p>Tamberly offers videos, audio stories and games for children. The catalogue changes over time; we add
new titles every month and may retire older ones.</p>
<h3>2. Your subscription</h3>
<ul>
  <li>The subscription renews automatically for the period your operator shows when you subscribe.</li>
  <li>The price is charged to your mobile bill or prepaid credit by your operator.</li>
  <li>You can cancel at any time from <em>Manage Subscription</em>; the app stays open until the end of the
  period already paid for.</li>
</ul>
<h3>3. Children's profiles</h3>
<p>The account holder must be an adult. You are responsible for the profiles you create, for the limits you
set and for keeping the admin PIN to yourself.</p>
<h3>4. Acceptable use</h3>
<ol>
  <li>Use the app for your family's private, non-commercial viewing only.</li>
  <li>Do not copy, record or share the contents outside the app.</li>
  <li>Do not try to get around the time limits or the age groups by technical means.</li>
</ol>
<h3>5. Contact</h3>
<p>Questions about these terms? Write to us through <a href="https://example.com/support">our support page</a>.</p>`,
  },
  'privacy-policy': {
    lastPublished: '2026-05-18T09:00:00Z',
    text: `<h2>Privacy Policy</h2>
<p>We collect as little as we can, and never sell your family's data.</p>
<h3>What we keep</h3>
<ul>
  <li><strong>Account:</strong> the phone number or operator reference your operator passes to us, and a hash of
  your admin PIN.</li>
  <li><strong>Profiles:</strong> each child's first name, avatar, age group and the limits you set.</li>
  <li><strong>Usage:</strong> what each profile played and for how long, so that the time limits work and you
  can see the charts on the dashboard.</li>
  <li><strong>Devices:</strong> the name and system of each device that is signed in, so you can sign it out.</li>
</ul>
<h3>Why we keep it</h3>
<p>To run the service you subscribed to, to enforce the rules you set, and to fix faults. Anonymous usage
statistics help us choose new titles.</p>
<h3>How long</h3>
<p>Usage older than 90 days is deleted. When you cancel, your account is removed 30 days after the paid period
ends.</p>
<h3>Your rights</h3>
<ol>
  <li>Ask for a copy of your data.</li>
  <li>Have it corrected or deleted.</li>
  <li>Object to the usage statistics.</li>
</ol>
<p>Send your request through <a href="https://example.com/privacy">our privacy page</a>.</p>`,
  },
  'cookie-policy': {
    lastPublished: '2026-05-18T09:00:00Z',
    text: `<h2>Cookie Policy</h2>
<p>The app and the mobile web site store a few small items on your device.</p>
<h3>Needed for the service</h3>
<ul>
  <li>your sign-in, so you stay signed in on this device;</li>
  <li>the language you chose;</li>
  <li>the downloads of each profile.</li>
</ul>
<h3>Statistics</h3>
<p>With your consent we count which screens are opened, without your name or number. You can withdraw your
consent at any time in your browser's or phone's settings.</p>
<p>More on how we use this data: <a href="https://example.com/cookies">cookies and similar technologies</a>.</p>`,
  },
};
