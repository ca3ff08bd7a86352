// The reference that the app is measured against: one static HTML page with the same texts and
// pictures as a document, laid out like the content view, without a single script. Whatever the
// app needs beyond this page's time is the cost of being an app.
//
// Pictures load lazily, as expo-image makes them load on the web, so that both pages ask the
// network for the same pictures at the same scroll positions.
//
// The page keeps the hook that the measurements look for in the app: the first section card is
// `section-<key>` as data-testid, which is how react-native-web renders testID. Both pages
// scroll as a whole document, and `content-view` holds the content of both.

import { memberNames } from '../../src/data/members.ts';
import { SECTIONS } from '../../src/data/sections.ts';
import { fontSize, lineHeight, shape, size, space } from '../../src/theme/tokens.ts';

/**
 * These maps turn the field names used in this code into the member names of the JSON document,
 * which textOf then looks up. A renamed member is therefore changed in src/data/members.ts and not
 * here.
 */
const PROFILE = memberNames('profile');
const SKILL = memberNames('skills');
const PROJECT = memberNames('projects');
const SOCIAL = memberNames('socials');

/**
 * Matches a run of white space at the start or at the end of a text and leaves the inside alone.
 * The g flag is needed: without it, replace would strip only the first run it finds, and a text
 * padded on both sides would keep its tail. The set also holds U+0085, which String.prototype.trim
 * leaves in place.
 */
const WHITE_SPACE =
  /^[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+|[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$/g;

/** Absent or null is the empty text; anything else its textual form. */
function textOf(record, name) {
  // The optional chaining covers a record that is itself null or undefined, so callers need no
  // check of their own.
  const value = record?.[name];
  if (value === undefined || value === null) return '';
  // False and 0 are not empty: they become "false" and "0". An object goes through JSON.stringify,
  // as String would give only "[object Object]".
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Replaces in a single pass, so the ampersand of an entity just inserted is not escaped again.
 * Both kinds of quote are covered because the result also lands inside quoted attributes such as
 * src and href. It needs a string, as it calls replace on its argument; callers pass the output of
 * textOf or text they have built.
 */
function escape(text) {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/**
 * Anything but an array counts as an empty list, and entries that are null or plain values are
 * dropped: [null, "x", {}] keeps one entry. The entry renderers rely on this, since skillTile and
 * socialChip index their argument directly and would throw on null.
 */
function list(document, name) {
  const value = document[name];
  return Array.isArray(value) ? value.filter((e) => e !== null && typeof e === 'object') : [];
}

/**
 * Only the title is escaped here; the body goes in as it is, so callers must hand over finished
 * HTML with its texts already escaped. The heading has to stay the card's first child: paintProbe
 * takes firstElementChild of the first section card as the title whose paint it times.
 */
function section({ key, title }, body, className = '') {
  return (
    `<section class="card ${className}" data-testid="section-${key}">` +
    `<h2 class="title">${escape(title)}</h2>${body}</section>`
  );
}

function skillTile(skill) {
  const icon = textOf(skill, SKILL.icon);
  // A missing or null level counts as 0, and a numeric string such as "70" becomes 70.
  const level = Number(skill[SKILL.level] ?? 0);
  // Only the bar is clamped, the label is not: a level of 130 prints 130% beside a bar of width
  // 100%, and -5 prints -5% beside an empty one. Without the clamp a negative level would give a
  // width that CSS rejects.
  const fill = Math.min(1, Math.max(0, level / 100)) * 100;
  return (
    '<div class="skill"><div class="row">' +
    (icon !== '' ? `<span class="icon">${escape(icon)}</span>` : '') +
    `<span class="name">${escape(textOf(skill, SKILL.name))}</span>` +
    `<span class="level">${escape(`${level}%`)}</span></div>` +
    `<div class="track"><div class="fill" style="width:${fill}%"></div></div></div>`
  );
}

/**
 * A project without a picture gets the extra class "fitted", which centres the card and lets it
 * shrink to its content instead of stretching across the section. Each optional part is left out
 * entirely when its text is empty, so no empty element adds its margin to the layout.
 */
function projectCard(project) {
  const image = textOf(project, PROJECT.imageUrl);
  const description = textOf(project, PROJECT.description);
  // The stack is one comma-separated text. " React, ,Node " splits into three pieces, the middle
  // one is empty once stripped and is dropped, and the tags are React and Node. wholeInThePage
  // compares the number of elements of class "tag" with an expected count, so a change to this
  // rule changes what that check finds.
  const tags = textOf(project, PROJECT.techStack)
    .split(',')
    .map((piece) => piece.replace(WHITE_SPACE, ''))
    .filter((piece) => piece !== '');
  const link = textOf(project, PROJECT.link);
  return (
    `<div class="project${image === '' ? ' fitted' : ''}">` +
    (image !== '' ? `<img class="picture" src="${escape(image)}" loading="lazy" alt="">` : '') +
    `<div class="body"><div class="ptitle">${escape(textOf(project, PROJECT.title))}</div>` +
    (description !== '' ? `<p class="description">${escape(description)}</p>` : '') +
    (tags.length > 0
      ? `<div class="tags">${tags.map((t) => `<span class="tag">${escape(t)}</span>`).join('')}</div>`
      : '') +
    (link !== '' ? `<a class="link" href="${escape(link)}">↗ Ko'rish</a>` : '') +
    '</div></div>'
  );
}

function socialChip(social) {
  // Only an absent or null platform falls back to "link"; an empty string stays empty. The test is
  // made on the raw value because textOf gives the empty text for all three cases.
  const platform =
    social[SOCIAL.platform] === undefined || social[SOCIAL.platform] === null
      ? 'link'
      : textOf(social, SOCIAL.platform);
  const username = textOf(social, SOCIAL.username);
  // The username wins when there is one. Otherwise the platform is shown with its first letter
  // raised: "github" gives "Github", and an entry with neither gives "Link". charAt returns an
  // empty string for an empty platform, so that case does not throw.
  const label = username !== '' ? username : platform.charAt(0).toUpperCase() + platform.slice(1);
  // The chip is drawn even when the address is empty, which keeps one chip per entry for the count
  // in wholeInThePage.
  return `<a class="chip" href="${escape(textOf(social, SOCIAL.url))}">🔗 ${escape(label)}</a>`;
}

/**
 * Keyed by the section's key. Each section in SECTIONS that is neither text nor contacts needs an
 * entry here, or map throws on the undefined renderer as soon as the document has entries for it.
 */
const ENTRY_HTML = { skills: skillTile, projects: projectCard, socials: socialChip };

/**
 * @param {Record<string, any>} document the portfolio document as JSON.parse gives it
 * @param {{ siteDomain: string }} options
 */
export function renderStaticPage(document, { siteDomain }) {
  // The parameter named document is the portfolio and hides the browser's global of that name. A
  // missing or null profile becomes an empty object, so the reads below give empty texts.
  const profile = document.profile ?? {};
  // Stripping after the join removes the stray space when one half is missing: "Ali" and an empty
  // last name give "Ali". With both missing only the space is left, it strips to the empty string,
  // and the fallback applies.
  const name =
    `${textOf(profile, PROFILE.firstName)} ${textOf(profile, PROFILE.lastName)}`.replace(
      WHITE_SPACE,
      '',
    ) || 'Portfolio';
  const photo = textOf(profile, PROFILE.photoUrl);
  const headline = textOf(profile, PROFILE.headline);
  const location = textOf(profile, PROFILE.location);

  // Cards follow the order of SECTIONS, and a section without content adds none. The first card,
  // the one whose title is timed, is thus the first section that has something to show.
  const sections = [];
  for (const spec of SECTIONS) {
    if (spec.kind === 'text') {
      // For a text section the key serves directly as the member name in the profile, without
      // going through PROFILE.
      const text = textOf(profile, spec.key);
      if (text !== '') sections.push(section(spec, `<p class="multi">${escape(text)}</p>`));
    } else if (spec.kind === 'contacts') {
      const email = textOf(profile, PROFILE.email);
      const phone = textOf(profile, PROFILE.phone);
      // One of the two is enough for a card; the rows below leave out the one that is empty.
      if (email === '' && phone === '') continue;
      const rows =
        (email !== ''
          ? `<a class="contact" href="mailto:${escape(email)}">✉ ${escape(email)}</a>`
          : '') +
        (phone !== ''
          ? `<a class="contact" href="tel:${escape(phone)}">☏ ${escape(phone)}</a>`
          : '');
      sections.push(section(spec, rows));
    } else {
      const entries = list(document, spec.key);
      if (entries.length === 0) continue;
      // Looked up only after the empty check, so a section without entries never needs its
      // renderer.
      const draw = ENTRY_HTML[spec.key];
      // A flow section wraps its entries in a container that breaks them over lines. Other lists
      // sit directly in a centred card, where skill tiles and pictured projects stretch themselves
      // and fitted projects stay centred.
      sections.push(
        spec.kind === 'flow'
          ? section(spec, `<div class="flow">${entries.map(draw).join('')}</div>`)
          : section(spec, entries.map(draw).join(''), 'centred'),
      );
    }
  }

  // Sizes and spacing are mostly filled in from the theme tokens, so a token change reaches this
  // page too. The content view carries no data-complete attribute, which wholeInThePage reads as
  // complete once parsing is over. Without a photo, an empty element of the same class keeps the
  // hero's frame at its size. The skill's name rule must undo the margin, size, weight and colour
  // that the hero's name rule sets for the same class.
  return `<!doctype html>
<html lang="uz"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Portfolio</title>
<style>
html, body { margin: 0; background: #0f172a; color: #fff;
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
.hero { height: ${size.header}px; display: flex; flex-direction: column; align-items: center; justify-content: center;
  background: linear-gradient(135deg, #0f172a, #1e1b4b, #312e81); text-align: center; }
.frame { width: ${size.photoFrame}px; height: ${size.photoFrame}px; border-radius: ${shape.photoFrame}px; padding: ${space.hero.ring}px; box-sizing: border-box;
  background: linear-gradient(90deg, #6366f1, #8b5cf6); box-shadow: 0 0 30px 2px rgba(99, 102, 241, 0.35); }
.photo { width: ${size.photo}px; height: ${size.photo}px; border-radius: ${shape.photo}px; object-fit: cover; display: block; background: #1e293b; }
.name { margin: ${space.hero.aboveName}px 16px 0; font-size: ${fontSize.hero.name}px; font-weight: 700; color: #a5b4fc; }
.headline { margin: 8px 16px 0; font-size: ${fontSize.hero.headline}px; color: #a78bfa; }
.location { margin: ${space.hero.aboveLocation}px 16px 0; font-size: ${fontSize.hero.location}px; color: rgba(255, 255, 255, 0.54); white-space: nowrap; }
.list { padding: ${space.list.belowHeader}px ${space.list.side}px 0; }
.card { background: rgba(30, 41, 59, 0.6); border: ${size.outline}px solid #334155; border-radius: ${shape.sectionCard}px; padding: ${space.section.padding}px;
  margin: 0 0 ${space.section.between}px; display: flex; flex-direction: column; align-items: stretch; }
.card.centred { align-items: center; }
.title { color: #a78bfa; font-size: ${fontSize.sectionTitle}px; font-weight: 600; margin: 0 0 ${space.section.belowTitle}px; }
.multi { margin: 0; color: rgba(255, 255, 255, 0.7); font-size: ${fontSize.text}px; line-height: ${lineHeight.text}; white-space: pre-wrap; }
.contact { display: block; color: #fff; font-size: ${fontSize.contact}px; text-decoration: none; padding: ${space.contact.rowPadding}px 0; }
.skill { margin: ${space.skill.around}px 0; align-self: stretch; }
.row { display: flex; align-items: center; }
.icon { font-size: ${fontSize.skill.icon}px; margin-right: ${space.skill.afterIcon}px; }
.skill .name { flex: 1; margin: 0; font-size: ${fontSize.skill.name}px; font-weight: 400; color: #fff; }
.level { margin-left: ${space.skill.beforeLevel}px; font-size: ${fontSize.skill.level}px; color: rgba(255, 255, 255, 0.54); }
.track { margin-top: ${space.skill.aboveBar}px; height: ${size.levelBar}px; border-radius: ${shape.levelBar}px; overflow: hidden; background: #0f172a; }
.fill { height: 100%; background: #8b5cf6; }
.project { align-self: stretch; margin-bottom: ${space.project.below}px; border: ${size.outline}px solid #334155; border-radius: ${shape.projectCard}px; background: #0f172a; }
.project.fitted { align-self: center; max-width: 100%; }
.picture { display: block; width: 100%; height: ${size.picture}px; object-fit: cover; border-radius: ${shape.projectCard}px ${shape.projectCard}px 0 0; background: #1e293b; }
.body { padding: ${space.project.padding}px; }
.ptitle { font-size: ${fontSize.project.title}px; font-weight: 600; }
.description { margin: ${space.project.aboveDescription}px 0 0; font-size: ${fontSize.project.description}px; line-height: ${lineHeight.projectDescription}; color: rgba(255, 255, 255, 0.6); }
.tags { margin-top: ${space.project.aboveTags}px; display: flex; flex-wrap: wrap; gap: ${space.project.tagGap}px; }
.tag { background: rgba(99, 102, 241, 0.2); border-radius: ${shape.tag}px; padding: 2px ${space.tag.paddingX}px; font-size: ${fontSize.tag}px; color: #a5b4fc; }
.link { display: inline-block; margin-top: ${space.project.aboveLink}px; padding: ${space.project.linkPadding}px 0; font-size: ${fontSize.project.link}px; color: #a5b4fc; text-decoration: none; }
.flow { display: flex; flex-wrap: wrap; gap: ${space.section.flowGap}px; }
.chip { max-width: 100%; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; padding: ${space.chip.paddingY}px ${space.chip.paddingX}px;
  border: ${size.outline}px solid #334155; border-radius: ${shape.chip}px; background: #1e293b; color: #fff; font-size: ${fontSize.chip}px; text-decoration: none; }
.footer { text-align: center; font-size: ${fontSize.footer}px; color: rgba(255, 255, 255, 0.3); margin: ${space.list.aroundFooter}px 0; }
</style></head>
<body><div data-testid="content-view">
<header class="hero">
<div class="frame">${photo !== '' ? `<img class="photo" src="${escape(photo)}" loading="lazy" alt="">` : '<div class="photo"></div>'}</div>
<div class="name">${escape(name)}</div>
${headline !== '' ? `<div class="headline">${escape(headline)}</div>` : ''}
${location !== '' ? `<div class="location">📍 ${escape(location)}</div>` : ''}
</header>
<main class="list">
${sections.join('\n')}
<div class="footer">${escape(siteDomain)}</div>
</main>
</div></body></html>
`;
}
