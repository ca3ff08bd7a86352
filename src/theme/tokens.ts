// The sizes of the looks, each named by what it shapes: corner radii, space, type, icons and the
// boxes of the screen, in logical pixels (CSS pixels in a browser). The views draw from them, and
// so do the page's own rules (web/pageStyle.ts) and the benchmark's static page, so that a size
// is changed here, in one line, for all of them. Sizes that happen to be equal stay apart when
// they shape different things: the chip and the photo frame are both rounded to 20, and either
// may change alone.
//
// Plain numbers with no import: the build and the benchmark load this module in Node.

const BUTTON_HEIGHT = 40;

/** Corner radii. */
export const shape = {
  sectionCard: 14,
  /** Also the picture's top corners, which sit flush in the card's. */
  projectCard: 12,
  tag: 4,
  chip: 20,
  levelBar: 4,
  photoFrame: 20,
  photo: 16,
  /** Fully rounded. */
  button: BUTTON_HEIGHT / 2,
} as const;

/** Space around and between things. */
export const space = {
  list: {
    /** The list's content inside the screen's sides; the header spans them. */
    side: 16,
    belowHeader: 16,
    /** Above and below the footer's line. */
    aroundFooter: 24,
  },
  section: {
    padding: 16,
    /** Between two section cards. */
    between: 14,
    belowTitle: 10,
    /** Between two items of a flow (the social chips), on a line and between lines. */
    flowGap: 8,
  },
  contact: { iconGap: 12, rowPadding: 6 },
  hero: {
    /** The frame's gradient ring around the photo. */
    ring: 4,
    aboveName: 16,
    aboveHeadline: 6,
    aboveLocation: 8,
  },
  skill: { around: 6, afterIcon: 8, beforeLevel: 8, aboveBar: 6 },
  project: {
    padding: 14,
    /** Between two project cards. */
    below: 12,
    aboveDescription: 6,
    aboveTags: 10,
    tagGap: 6,
    /** The link row seems to stand this far below the tags, with its padding around it. */
    aboveLink: 10,
    linkPadding: 4,
    linkIconGap: 4,
  },
  tag: { paddingX: 8, paddingY: 3 },
  chip: { paddingX: 12, paddingY: 6, iconGap: 6 },
  button: { paddingX: 24 },
  error: { top: 200, side: 24, aboveTitle: 16, aboveText: 8, aboveButton: 24 },
} as const;

/** Font sizes of the texts. */
export const fontSize = {
  sectionTitle: 16,
  /** A section's text block. */
  text: 14,
  footer: 12,
  contact: 14,
  hero: { name: 24, headline: 14, location: 12 },
  skill: { icon: 16, name: 14, level: 12 },
  project: { title: 16, description: 13, link: 13 },
  tag: 11,
  chip: 13,
  error: { title: 16, text: 12 },
} as const;

/** Line heights, as a multiple of the font size. */
export const lineHeight = {
  text: 1.6,
  projectDescription: 1.5,
} as const;

/** Sizes of the Material icons. */
export const iconSize = {
  contact: 16,
  noPhoto: 90,
  location: 14,
  brokenPicture: 24,
  projectLink: 14,
  chip: 14,
  error: 64,
} as const;

/** The boxes of the screen. */
export const size = {
  /** A wider window shows the screen as a centred column of this width. */
  column: 600,
  /** The header, expanded. */
  header: 480,
  /** The pinned bar. */
  bar: 56,
  photoFrame: 288,
  photo: 280,
  picture: 160,
  levelBar: 6,
  button: { height: BUTTON_HEIGHT, minWidth: 64 },
  /** The least height of a tappable row. */
  touchTarget: 44,
  /** The width of a card's or a chip's outline. */
  outline: 1,
} as const;
