// The terms of use and privacy policy pages.
const page = (title: string, body: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:720px;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}h1{font-size:1.6rem}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;

/**
 * The template is evaluated once, when the module loads, so the export is a finished string.
 * page() inserts title and body as they are, without escaping. That works because both are
 * literals here; a value taken from a request or the database would have to be escaped before it
 * is passed in.
 */
export const TERMS_HTML = page('Terms of Use', `
<p>This service helps adults who seek marriage to meet one another. By creating an account you confirm that you are at least 18 years old and single, divorced or widowed.</p>
<h2>Your account</h2><p>Keep your password to yourself. You are responsible for what is done with your account. Give true information about yourself.</p>
<h2>Conduct</h2><p>Be courteous. Harassment, hateful content, commercial solicitation and false profiles are not allowed. Members who break these rules receive strikes and may be removed.</p>
<h2>Photos and videos</h2><p>Upload only pictures and videos of yourself that you have the right to share. Every photo and video is reviewed before other members can see it.</p>
<h2>Ending your account</h2><p>You can delete your account at any time from the settings.</p>`);

/**
 * Built the same way, at load time. The text describes behaviour that lives in code, so the two
 * have to change together: the sentence on private photos, for instance, matches
 * Records.albumAccess, which admits the owner and members whose request has status 1.
 */
export const PRIVACY_HTML = page('Privacy Policy', `
<p>We keep the information you give us (your e-mail address, profile answers, photos, videos and messages) to run the matchmaking service.</p>
<h2>Who sees what</h2><p>Your profile and public photos are shown to signed-in members. Private photos are shown only to members you grant access. Messages are seen only by you and the member you write to.</p>
<h2>Security</h2><p>Passwords are stored as salted scrypt hashes. Session tokens are random and are stored only as hashes.</p>
<h2>Your rights</h2><p>You may ask for a copy of your data or delete your account from the settings at any time.</p>`);
