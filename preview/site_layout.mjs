// The frame every page of the sample edition site shares: head, masthead, language bar, footer.
// Links between pages are absolute https addresses on the service host, as on the real site; the
// app's web view maps them onto the preview's mirror. Sub-resources (stylesheet, pictures) are
// same-origin paths of the preview server, so that they load offline.
import { siteEditions } from './content.mjs';

/** The stylesheet's address on the preview server (the service host's /static/site.css). */
export const stylesheetPath = '/site/static/site.css';

/** The site's links that leave it or are not web pages at all. */
export const specialLinks = Object.freeze({
  mail: 'mailto:desk@news-kavrik.example',
  phone: 'tel:+911100000000',
  partner: 'https://example.org/village-news-network',
  print: 'javascript:window.print()',
});

const entities = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and quoted attribute values. */
export function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (character) => entities[character]);
}

/** The https address of a page of the service host, each segment percent-encoded. */
export function siteUrl(host, segments) {
  return `https://${host}/${segments.map((segment) => encodeURIComponent(segment)).join('/')}`;
}

/** A link element; `href` and `text` are escaped here. */
export function link(href, text, attributes = '') {
  return `<a href="${escapeHtml(href)}"${attributes}>${escapeHtml(text)}</a>`;
}

function languageBar(host, texts, current, label) {
  const links = siteEditions.map((edition) => {
    const attributes = ` lang="${edition}" hreflang="${edition}"${edition === current ? ' aria-current="page"' : ''}`;
    return link(siteUrl(host, [edition]), texts[edition].language, attributes);
  });
  return `<nav class="languages" aria-label="${escapeHtml(label)}">${links.join('')}</nav>`;
}

function footer(host, words, edition) {
  const items = [
    link(siteUrl(host, ['about']), words.about),
    link(siteUrl(host, ['desk', 'login']), words.desk),
    link(specialLinks.mail, `${words.mail}: desk@news-kavrik.example`),
    link(specialLinks.phone, `${words.phone}: +91 11 0000 0000`),
    link(specialLinks.partner, words.partner),
    link(`http://${host}/${edition}`, words.archive),
    link(specialLinks.print, words.print),
  ];
  return `<footer><ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul><p>© NEWS KAVRIK · preview sample</p></footer>`;
}

/**
 * A whole page. `edition` chooses the frame's texts and the marked entry of the language bar;
 * `lang` is the page's own language (an edition code, or "en" for the shared pages); `current`
 * is the edition marked in the language bar (null for pages of no edition).
 */
export function page({ host, texts, edition, lang = edition, current = edition, title, main }) {
  const words = texts[edition];
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · NEWS KAVRIK</title>
<link rel="stylesheet" href="${stylesheetPath}">
</head>
<body>
<header class="masthead">${link(siteUrl(host, [edition]), 'NEWS KAVRIK', ' class="brand"')}<p class="tagline">${escapeHtml(words.tagline)}</p></header>
${languageBar(host, texts, current, words.languages)}
<main>
${main}
</main>
${footer(host, words, edition)}
</body>
</html>
`;
}
