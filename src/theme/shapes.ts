// Shapes that several views share.

/** Fills the parent. StyleSheet.absoluteFill is a compiled class on the web, which cannot be spread. */
export const absoluteFill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** Which part of a card a piece draws: a long card is drawn as pieces that join into one. */
export type CardEdge = 'whole' | 'top' | 'middle' | 'bottom';

/**
 * The borders, corners and outer space of each part of a 1-wide bordered card: the side borders
 * are the card's own style, the top piece has the top border and corners, the bottom piece the
 * bottom ones and the space under the card.
 */
export function cardEdges({
  radius,
  padding,
  spaceBelow,
}: {
  radius: number;
  padding?: number;
  spaceBelow: number;
}) {
  const top = {
    borderTopWidth: 1,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    ...(padding !== undefined && { paddingTop: padding }),
  };
  const bottom = {
    borderBottomWidth: 1,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
    ...(padding !== undefined && { paddingBottom: padding }),
    marginBottom: spaceBelow,
  };
  return { whole: { ...top, ...bottom }, top, middle: {}, bottom } satisfies Record<
    CardEdge,
    object
  >;
}
