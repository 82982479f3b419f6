/** What the photo-gallery editors share: the clinic's gallery and the photos of an owner's pet. */

/** The dragged photo takes the place of the one it was dropped on; those between shift towards the gap. */
export function _movedOrder<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return [...items];
  next.splice(to, 0, moved);
  return next;
}

/** Told when the picker gave more images than the gallery has room for, and only the first were kept. */
export function _selectionNotice(taken: number): string {
  return `Selecionamos ${taken} ${taken === 1 ? 'foto' : 'fotos'} para respeitar o limite da galeria.`;
}
