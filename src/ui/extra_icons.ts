/**
 * Icons the screens name that ionicons does not draw, in its own form (a data address of one flat
 * list of shapes on a 512 grid, outlined with its stroke classes), so `Icon` draws them like the
 * rest. Each is a module export of its own, so it lands only in the chunks of the screens using it.
 */
function _icon(shapes: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${shapes}</svg>`;
}

const _stroke = "stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'";

function _asterisk(cx: number, cy: number): string {
  const dx = 41.57;
  return `<path d='M${cx} ${cy - 48}v96M${cx - dx} ${cy - 24}l${2 * dx} 48M${cx - dx} ${cy + 24}l${2 * dx} -48' ${_stroke}/>`;
}

/** A password: three hidden characters over the line they are typed on. */
export const passwordOutline = _icon(`${_asterisk(112, 208)}${_asterisk(256, 208)}${_asterisk(400, 208)}<path d='M64 368h384' ${_stroke}/>`);

/** A picture that could not be loaded: its frame broken in two along a jagged line. */
export const brokenImageOutline = _icon(
  `<path d='M48 256V128a48 48 0 0 1 48-48h320a48 48 0 0 1 48 48v120l-128-48-96 64-96-64Z' ${_stroke}/>` +
    `<path d='m48 304 96-56 96 64 96-64 128 48v88a48 48 0 0 1-48 48H96a48 48 0 0 1-48-48Z' ${_stroke}/>` +
    `<circle cx='160' cy='150' r='28' ${_stroke}/>`,
);

/** A picture crossed out: one that goes away. */
export const imageOffOutline = _icon(
  `<rect width='416' height='352' x='48' y='80' rx='48' ry='48' ${_stroke}/>` +
    `<path d='m304 335.79-90.66-90.49a32 32 0 0 0-43.87-1.3L48 352M224 432l123.34-123.34a32 32 0 0 1 43.11-2L464 368' ${_stroke}/>` +
    `<path d='M64 48l384 416' ${_stroke}/>`,
);

/** A camera with a plus: photos to add. */
export const addPhotoOutline = _icon(
  `<path d='m350.54 148.68-26.62-42.06C318.31 100.08 310.62 96 302 96h-92c-8.62 0-16.31 4.08-21.92 10.62l-26.62 42.06C155.85 155.23 148.62 160 140 160H80a32 32 0 0 0-32 32v192a32 32 0 0 0 32 32h352a32 32 0 0 0 32-32V192a32 32 0 0 0-32-32h-59c-8.65 0-16.85-4.77-22.46-11.32' ${_stroke}/>` +
    `<circle cx='256' cy='272' r='80' ${_stroke}/>` +
    `<path d='M96 32v96M48 80h96' ${_stroke}/>`,
);

/** A lock inside an arrow turning back round it: a password set anew. */
export const lockResetOutline = _icon(
  `<path d='M80 256a176 176 0 1 1 51.55 124.45' ${_stroke}/>` +
    `<path d='m40 216 40 40 40-40' ${_stroke}/>` +
    `<rect width='128' height='96' x='192' y='240' rx='20' ry='20' ${_stroke}/>` +
    `<path d='M216 240v-28a40 40 0 0 1 80 0v28' ${_stroke}/>`,
);

/** A chat balloon with a check in it: every message read. */
export const markChatReadOutline = _icon(
  `<path d='M408 64H104a56.16 56.16 0 0 0-56 56v192a56.16 56.16 0 0 0 56 56h40v80l93.72-78.14a8 8 0 0 1 5.13-1.86H408a56.16 56.16 0 0 0 56-56V120a56.16 56.16 0 0 0-56-56Z' ${_stroke}/>` +
    `<path d='m176 218 56 56 104-104' ${_stroke}/>`,
);
