// Big portfolio documents for the benchmark. They are generated, not stored, so that any size can
// be had; the same seed always gives the same text, which keeps runs comparable. The texts mix
// Uzbek Latin letters (ʻ, ʼ), emoji, escapes and line breaks the way real documents do, since a
// JSON reader's speed depends on what its strings hold.

import { Buffer } from 'node:buffer';

import { PNG } from 'pngjs';

import { technologyMeasure } from '../../src/data/document.ts';
import { memberNames, writeRecord } from '../../src/data/members.ts';

const SENTENCES = [
  'Mahalliy doʻkonlar uchun buyurtma va yetkazib berish ilovasi.',
  'Foydalanuvchilar savatchani toʻldirib, Click yoki Payme orqali toʻlaydi.',
  'Buyurtma xaritada kuzatiladi va har bir bosqichda bildirishnoma keladi.',
  'Oflayn rejimda ham ishlaydi: maʼlumotlar qurilmada saqlanadi.',
  'Ilova 40 000 dan ortiq faol foydalanuvchiga xizmat qiladi.',
  'Dizayn tizimi Figma’da tayyorlangan, komponentlar qayta ishlatiladi.',
  'Server tomonda PostgreSQL va Redis, mijozda React Native.',
  'Sinovlar avtomatlashtirilgan: har bir oʻzgarish CI’da tekshiriladi.',
  '«Raqamli Yechimlar» jamoasi bilan birgalikda ishlab chiqilgan.',
  'Qoʻllab-quvvatlash: oʻzbek, rus va ingliz tillari.',
];
const TECHNOLOGIES = [
  'React Native',
  'TypeScript',
  'Redux',
  'Firebase',
  'Flutter',
  'Dart',
  'SQLite',
  'Kotlin',
  'Jetpack Compose',
  'PostgreSQL',
  'GraphQL',
  'Node.js',
];
const SKILL_ICONS = ['📱', '🎯', '🐦', '🎨', '🗄️', '⚙️', '🧪', '☁️'];
const PLATFORMS = [
  'telegram',
  'github',
  'linkedin',
  'instagram',
  'website',
  'email',
  'youtube',
  'twitter',
  'facebook',
  'gitlab',
];

/** A small deterministic generator (mulberry32): the same seed, the same document. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick(rand, list) {
  return list[Math.floor(rand() * list.length)];
}

function sentences(rand, count) {
  const out = [];
  for (let k = 0; k < count; k++) out.push(pick(rand, SENTENCES));
  return out.join(' ');
}

/**
 * A document with the given numbers of entries. Every project names a picture on
 * `pictureOrigin` (`/pics/p<index>.png`), and so does the profile (`/pics/photo.png`).
 * @param {{ projects: number, skills: number, socials: number, pictureOrigin: string, seed?: number }} options
 */
export function generatePortfolio({ projects, skills, socials, pictureOrigin, seed = 1 }) {
  const rand = random(seed);
  return {
    ok: true,
    profile: writeRecord('profile', {
      photoUrl: `${pictureOrigin}/pics/photo.png`,
      firstName: 'Gʻayrat',
      lastName: 'Toʻxtayev',
      headline: 'Mobil ilovalar dasturchisi · React Native & Flutter',
      location: 'Toshkent, Oʻzbekiston',
      bio: `${sentences(rand, 3)}\n${sentences(rand, 2)}`,
      activity: `${sentences(rand, 2)}\n${sentences(rand, 1)}`,
      interests: 'Shaxmat, togʻ sayohatlari, fotografiya va Samarqand meʼmorchiligi tarixi.',
      email: 'gayrat.toxtayev@example.uz',
      phone: '+998 90 123 45 67',
    }),
    skills: Array.from({ length: skills }, (_, i) =>
      writeRecord('skills', {
        icon: SKILL_ICONS[i % SKILL_ICONS.length],
        name: `${pick(rand, TECHNOLOGIES)} ${i + 1}`,
        level: Math.floor(rand() * 101),
      }),
    ),
    projects: Array.from({ length: projects }, (_, i) => {
      const stack = Array.from({ length: 2 + Math.floor(rand() * 4) }, () =>
        pick(rand, TECHNOLOGIES),
      );
      return writeRecord('projects', {
        title: `Loyiha ${i + 1} — "${pick(rand, TECHNOLOGIES)}" asosida`,
        description: sentences(rand, 1 + Math.floor(rand() * 4)),
        imageUrl: `${pictureOrigin}/pics/p${i}.png`,
        techStack: stack.join(', '),
        link: `https://example.uz/loyiha/${i + 1}`,
      });
    }),
    socials: Array.from({ length: socials }, (_, i) => {
      const platform = PLATFORMS[i % PLATFORMS.length];
      return writeRecord('socials', {
        platform,
        username: i % 4 === 3 ? null : `gayrat_${platform}_${i}`,
        url: `https://example.uz/${platform}/${i}`,
      });
    }),
  };
}

/**
 * A document of few projects and skills but `socials` social entries, whose first project has
 * `tags` technology tags: the two flows of chips that a long list makes.
 * @param {{ socials: number, tags: number, pictureOrigin: string, seed?: number }} options
 */
export function generateCrowded({ socials, tags, pictureOrigin, seed = 1 }) {
  const rand = random(seed);
  const document = generatePortfolio({ projects: 3, skills: 3, socials, pictureOrigin, seed });
  const techStack = Array.from(
    { length: tags },
    (_, i) => `${pick(rand, TECHNOLOGIES)} ${i + 1}`,
  ).join(', ');
  Object.assign(document.projects[0], writeRecord('projects', { techStack }));
  return document;
}

/**
 * How many technology tags the cards of `document` (as JSON.parse gives it) hold: as many as the
 * page must show.
 */
export function tagCount(document) {
  const { techStack } = memberNames('projects');
  return document.projects.reduce(
    (sum, project) => sum + technologyMeasure(String(project[techStack] ?? '')).count,
    0,
  );
}

/**
 * A document whose JSON text (UTF-8) is at least `bytes` long: entries are added in the
 * proportions of a large real portfolio (one skill per project, one social entry per three).
 */
export function generateOfSize(bytes, { pictureOrigin = 'http://127.0.0.1:1', seed = 1 } = {}) {
  const build = (units) =>
    generatePortfolio({
      projects: units,
      skills: units,
      socials: Math.ceil(units / 3),
      pictureOrigin,
      seed,
    });
  const size = (document) => Buffer.byteLength(JSON.stringify(document));
  const sample = 200;
  const perUnit = size(build(sample)) / sample;
  let units = Math.max(1, Math.ceil(bytes / perUnit));
  let document = build(units);
  while (size(document) < bytes) {
    units = Math.ceil(units * 1.02) + 1;
    document = build(units);
  }
  const text = JSON.stringify(document);
  return { document, text, bytes: Buffer.byteLength(text), units };
}

/**
 * A distinct picture for every name, so that no two project cards share a cache entry. PNG, not
 * SVG: a browser decodes bitmaps off the main thread but paints SVG pictures on it, and the
 * pictures of real portfolios are photos and screenshots.
 */
export function picturePng(name, width = 800, height = 320) {
  let hash = 2166136261;
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), 16777619);
  const [r0, g0, b0] = [hash & 0xff, (hash >>> 8) & 0xff, (hash >>> 16) & 0xff];
  const png = new PNG({ width, height, colorType: 2 });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) << 2;
      const t = (x + y) / (width + height);
      // A diagonal gradient with a ripple, so that the picture does not compress to nothing.
      const ripple = 24 * Math.round(Math.sin((x * x + y * y) / 9000 + (hash & 7)) * 2);
      png.data[at] = Math.max(0, Math.min(255, r0 * (1 - t) + 40 * t + ripple));
      png.data[at + 1] = Math.max(0, Math.min(255, g0 * (1 - t) + 30 * t + ripple));
      png.data[at + 2] = Math.max(0, Math.min(255, b0 * (1 - t) + 90 * t - ripple));
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}
