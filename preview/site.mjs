// The sample edition site under /site/: `/site/<path>` stands for `https://<service host>/<path>`.
// Front pages per edition, story pages, an about page, the newsroom login page and the stylesheet,
// all built from the recorded content.
import { readFileSync } from 'node:fs';

import { content, siteEditions, storiesOf } from './content.mjs';
import { escapeHtml, link, page, siteUrl } from './site_layout.mjs';
import { mediaPrefix } from './static_files.mjs';

/**
 * Has no trailing slash: the router matches it exactly or followed by "/", so "/sitemap" is not
 * taken for the site. answerSite cuts off just this length, turning "/site/hi" into "/hi".
 */
export const sitePrefix = '/site';

/** The service host the site's links name: the app's build setting, or its placeholder. */
export function serviceHostFromEnv(env = process.env) {
  // Uses || so that a blank value falls back to the placeholder just as an unset one does.
  return env.EXPO_PUBLIC_SERVICE_HOST?.trim() || 'news-kavrik.example';
}

/**
 * Sets both the order and the choice of front page sections: a story whose section is not listed
 * gets no section card there, though its own page still works. Each key also needs a heading in
 * every edition's texts.
 */
const sectionOrder = ['national', 'states', 'business', 'sport', 'science', 'video'];
/**
 * Resolved against this module, so the working directory does not matter.
 */
const stylesheet = new URL('./content/site/site.css', import.meta.url);

function html(status, body) {
  return { status, type: 'text/html; charset=utf-8', body };
}

function storyLink(host, edition, story) {
  return siteUrl(host, [edition, 'news', story.slug]);
}

function cards(host, edition, stories) {
  const items = stories.map(
    (story) =>
      `<li>${link(storyLink(host, edition, story), story.document.title)}<p>${escapeHtml(story.document.summary)}</p></li>`,
  );
  return `<ul class="cards">${items.join('')}</ul>`;
}

/**
 * Returns an empty string without a picture, so callers can insert the result unconditionally. A
 * missing description becomes an empty alt instead of the text "undefined".
 */
function picture(document) {
  if (typeof document.image_url !== 'string') return '';
  const alt = typeof document.image_alt === 'string' ? document.image_alt : '';
  return `<img src="${escapeHtml(document.image_url)}" alt="${escapeHtml(alt)}" width="640" height="360">`;
}

/** The same-origin path of a recorded video link, which names the HTTPS media port. */
function videoPath(videoUrl) {
  if (typeof videoUrl !== 'string') return undefined;
  const at = videoUrl.indexOf(mediaPrefix);
  return at < 0 ? undefined : videoUrl.slice(at);
}

/**
 * The edition must be one of siteEditions, which answerSite checks first; another value would have
 * neither texts nor stories.
 */
function frontPage(host, edition) {
  const { siteTexts } = content();
  const words = siteTexts[edition];
  const stories = storiesOf(edition);
  // The first story in display order with a picture leads. It is not taken out of the list, so it
  // shows again in its section. Without any picture the page has no lead.
  const lead = stories.find((story) => typeof story.document.image_url === 'string');
  const leadHtml = lead
    ? `<article class="lead">${picture(lead.document)}<h2>${link(storyLink(host, edition, lead), lead.document.title)}</h2><p>${escapeHtml(lead.document.summary)}</p></article>`
    : '';
  // Sections without stories are dropped, so no heading stands over an empty list.
  const sections = sectionOrder
    .map((section) => [section, stories.filter((story) => story.section === section)])
    .filter(([, inSection]) => inSection.length > 0)
    .map(
      ([section, inSection]) =>
        `<section><h2>${escapeHtml(words.sections[section])}</h2>${cards(host, edition, inSection)}</section>`,
    );
  const main = `<h1>${escapeHtml(words.latest)}</h1>\n${leadHtml}\n${sections.join('\n')}`;
  return html(200, page({ host, texts: siteTexts, edition, title: words.latest, main }));
}

function storyPage(host, edition, slug) {
  const { siteTexts } = content();
  const words = siteTexts[edition];
  const stories = storiesOf(edition);
  const story = stories.find((candidate) => candidate.slug === slug);
  // A story is looked up only within its edition, so a slug known to another edition alone still
  // ends here with a 404.
  if (story === undefined) return notFoundPage(host);
  const { document } = story;
  const video = videoPath(document.video_url);
  // Two or more line breaks end a paragraph, so "a\n\n\nb" gives two; a single break stays inside
  // its paragraph. Escaping follows the split, so the only tags are those added here.
  const paragraphs = document.body
    .split(/\n{2,}/)
    .map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`)
    .join('');
  // Compares objects, not slugs, and takes the first four remaining stories in display order,
  // whatever their section.
  const others = stories.filter((other) => other !== story).slice(0, 4);
  const main = `<article class="story">
<p>${link(siteUrl(host, [edition]), `${words.home} · ${words.sections[story.section]}`)}</p>
<h1>${escapeHtml(document.title)}</h1>
<p class="standfirst">${escapeHtml(document.summary)}</p>
<p class="byline">${escapeHtml(document.author)}</p>
${picture(document)}
${video ? `<video src="${escapeHtml(video)}" controls playsinline muted preload="metadata" width="640" height="360"></video>` : ''}
<div class="body">${paragraphs}</div>
</article>
<section><h2>${escapeHtml(words.more)}</h2>${cards(host, edition, others)}</section>`;
  return html(200, page({ host, texts: siteTexts, edition, title: document.title, main }));
}

function aboutPage(host) {
  const { siteTexts } = content();
  // The lang attribute marks each language name for browsers and screen readers, as the page
  // itself is in English.
  const editions = siteEditions
    .map(
      (edition) =>
        `<li>${link(siteUrl(host, [edition]), siteTexts[edition].language, ` lang="${edition}"`)}</li>`,
    )
    .join('');
  const main = `<h1>About NEWS KAVRIK</h1>
<p>NEWS KAVRIK is a regional-language news service with editions in Hindi, English, Odia, Bengali, Tamil and Marathi. Reporters in district towns file stories that reach readers in their own language, on the web and in the app.</p>
<p lang="hi">न्यूज़ कावरिक एक क्षेत्रीय भाषा समाचार सेवा है। जिलों के संवाददाता अपनी भाषा में खबरें भेजते हैं, जो वेबसाइट और ऐप पर पाठकों तक पहुँचती हैं।</p>
<h2>Editions</h2>
<ul class="cards">${editions}</ul>
<p>This page belongs to the preview's sample site; its stories are written for the preview and are not real news.</p>`;
  return html(
    200,
    page({ host, texts: siteTexts, edition: 'en', current: null, title: 'About', main }),
  );
}

function loginPage(host) {
  const { siteTexts } = content();
  // The form's address is built with siteUrl like the links, so it names the service host; under
  // the preview the same path is /site/desk/login, where a POST gets loginUnavailablePage.
  const main = `<h1>न्यूज़रूम लॉगिन · Newsroom login</h1>
<p>केवल संवाददाताओं और संपादकों के लिए · For reporters and editors only</p>
<form method="post" action="${escapeHtml(siteUrl(host, ['desk', 'login']))}">
<label>ईमेल · Email<br><input type="email" name="email" autocomplete="username" required></label>
<label>पासवर्ड · Password<br><input type="password" name="password" autocomplete="current-password" required></label>
<button type="submit">लॉगिन करें · Sign in</button>
</form>`;
  return html(
    200,
    page({ host, texts: siteTexts, edition: 'hi', current: null, title: 'Newsroom login', main }),
  );
}

/**
 * Takes only the host, nothing of the request, so no typed value can appear in the page. The
 * status is 200 although no login takes place.
 */
function loginUnavailablePage(host) {
  const { siteTexts } = content();
  const main = `<h1>न्यूज़रूम लॉगिन · Newsroom login</h1>
<p>यह पूर्वावलोकन है: यहाँ न्यूज़रूम उपलब्ध नहीं है। · This is the preview: the newsroom is not available here.</p>
<p>${link(siteUrl(host, ['desk', 'login']), 'वापस · Back')}</p>`;
  return html(
    200,
    page({ host, texts: siteTexts, edition: 'hi', current: null, title: 'Newsroom login', main }),
  );
}

/**
 * Drawn in the Hindi edition whatever the path, because a path that is not found may name no
 * edition at all; hence the links to two front pages.
 */
function notFoundPage(host) {
  const { siteTexts } = content();
  const main = `<h1>पेज नहीं मिला · Page not found</h1>
<p>${link(siteUrl(host, ['hi']), siteTexts.hi.home)} · ${link(siteUrl(host, ['en']), siteTexts.en.home)}</p>`;
  return html(
    404,
    page({ host, texts: siteTexts, edition: 'hi', current: null, title: 'Page not found', main }),
  );
}

function segmentsOf(path) {
  try {
    // Splits before decoding, so an encoded slash stays inside its segment. slice(1) drops the
    // empty piece before the leading slash.
    const segments = path
      .split('/')
      .slice(1)
      .map((segment) => decodeURIComponent(segment));
    // Makes one trailing slash harmless: "/hi/news/x/" gives hi, news, x. The length check keeps
    // at least one segment.
    if (segments.length > 1 && segments.at(-1) === '') segments.pop();
    return segments;
  } catch {
    // Malformed percent-encoding makes decodeURIComponent throw; answerSite turns this into a 404,
    // where the API answers 400.
    return undefined;
  }
}

/**
 * The answer to `method` on `pathname` (starting with /site): { status, type, body } or, for the
 * site's root, a redirect { status: 302, location }.
 */
export function answerSite(method, pathname, { host }) {
  const path = pathname.slice(sitePrefix.length);
  if (path === '' || path === '/') return { status: 302, location: `${sitePrefix}/hi` };
  const segments = segmentsOf(path);
  if (segments === undefined) return notFoundPage(host);
  const [first, second, third, ...rest] = segments;
  const isLogin = first === 'desk' && second === 'login' && third === undefined;
  // Must come before the method check below, which would answer this POST with 405 like a POST to
  // any other page.
  if (method === 'POST' && isLogin) return loginUnavailablePage(host);
  if (method !== 'GET' && method !== 'HEAD') {
    return { status: 405, type: 'text/plain; charset=utf-8', body: 'Method not allowed\n' };
  }
  if (isLogin) return loginPage(host);
  // Guards the lookups by edition in the page builders. An edition's "news" path without a slug
  // matches neither case and falls through to the 404.
  if (rest.length === 0 && siteEditions.includes(first)) {
    if (second === undefined) return frontPage(host, first);
    if (second === 'news' && third !== undefined) return storyPage(host, first, third);
  }
  if (first === 'about' && second === undefined) return aboutPage(host);
  if (first === 'static' && second === 'site.css' && third === undefined) {
    // Read again for each request, so an edited stylesheet shows without a restart.
    return { status: 200, type: 'text/css; charset=utf-8', body: readFileSync(stylesheet, 'utf8') };
  }
  return notFoundPage(host);
}

/** Serves one request under /site. A login form's fields are never read: the body is dropped. */
export function serveSite(request, response, pathname, { host }) {
  // Lets the request body flow with no listener, which discards it; left unread, it could hold up
  // the connection.
  request.resume();
  const answer = answerSite(request.method ?? 'GET', pathname, { host });
  // Only the redirect carries a location, and it has neither type nor body for the lines below.
  if (answer.location !== undefined) {
    response.writeHead(answer.status, { location: answer.location }).end();
    return;
  }
  // The length counts bytes, not characters: a Devanagari letter takes three bytes in UTF-8, so
  // the string's length would cut the page short. A HEAD request gets these same headers, and Node
  // leaves out the body.
  response.writeHead(answer.status, {
    'content-type': answer.type,
    'content-length': Buffer.byteLength(answer.body),
    'cache-control': 'no-cache',
  });
  response.end(answer.body);
}
