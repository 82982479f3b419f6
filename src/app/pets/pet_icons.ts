import { arrowForward, chevronDown, locate } from 'ionicons/icons';

/**
 * A few ionicons draw bare strokes (a stroke width, no stroke colour) and rely on ion-icon's
 * stylesheet for the colour; as masks they would come out empty, so they get an opaque stroke here.
 */
function _opaqueStroke(svg: string): string {
  return svg.replaceAll("class='ionicon-fill-none'", "fill='none' stroke='#000'");
}

export const arrowForwardIcon = _opaqueStroke(arrowForward);
export const chevronDownIcon = _opaqueStroke(chevronDown);
export const locateIcon = _opaqueStroke(locate);
