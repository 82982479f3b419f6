import type { ImagePicker, Location, LocationPermission, PickedImage, Position } from '../platform/ports';

/** Every message the app's own location and device failures carry; nothing else can be raised. */
export type LocationExceptionMessage =
  | 'Localizacao desativada no aparelho.'
  | 'Permissao de localizacao negada.'
  | 'Permissão de localização negada.'
  | 'Não foi possível salvar o favorito neste aparelho.';

/** A failure shown to the user as is; its text form is the message. */
export class _LocationException extends Error {
  override readonly name = '_LocationException';

  /** The near-me switches and the profile editor, when the device's location service is off. */
  static readonly serviceDisabled = Object.freeze(new _LocationException('Localizacao desativada no aparelho.'));
  /** The same flows, when the permission stays refused. */
  static readonly permissionDenied = Object.freeze(new _LocationException('Permissao de localizacao negada.'));
  /** The new-pet alert form speaks with accents. */
  static readonly alertPermissionDenied = Object.freeze(new _LocationException('Permissão de localização negada.'));
  /** A guest's heart on a profile opened without the device's favourite store. */
  static readonly favoriteStoreMissing = Object.freeze(new _LocationException('Não foi possível salvar o favorito neste aparelho.'));

  constructor(override readonly message: LocationExceptionMessage) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/** Medium accuracy, no time limit; checks nothing, so callers run one of the flows below first. */
function _currentPosition(location: Location): Promise<Position> {
  return location.getCurrentPosition();
}

/** Reads the permission and, when it is not settled either way, asks for it once. */
async function _permissionAfterAsking(location: Location): Promise<LocationPermission> {
  const permission = await location.checkPermission();
  if (permission === 'denied' || permission === 'prompt') return location.requestPermission();
  return permission;
}

/**
 * The position for the near-me switches of the pets tab and the clinic directory and for the
 * profile editor: location service first, then the permission (asked once), then the position.
 * The platform's own failures (a time-out, say) reach the caller unchanged.
 */
export async function _nearMePosition(location: Location): Promise<Position> {
  if (!(await location.isServiceEnabled())) throw _LocationException.serviceDisabled;
  if ((await _permissionAfterAsking(location)) !== 'granted') throw _LocationException.permissionDenied;
  return _currentPosition(location);
}

/** The new-pet alert form's variant: the permission only, with its accented message. */
export async function _alertFormPosition(location: Location): Promise<Position> {
  if ((await _permissionAfterAsking(location)) !== 'granted') throw _LocationException.alertPermissionDenied;
  return _currentPosition(location);
}

/**
 * The clinic directory's quiet restore at start: a position only when the service is on and the
 * permission was already granted; never asks, never fails.
 */
export async function _positionIfAlreadyGranted(location: Location): Promise<Position | undefined> {
  try {
    if (!(await location.isServiceEnabled())) return undefined;
    if ((await location.checkPermission()) !== 'granted') return undefined;
    return await _currentPosition(location);
  } catch {
    return undefined;
  }
}

const _pickQuality = 88;

/** Limits of the two photo pickers: the pet photo manager and the clinic gallery. */
export const petPhotoPickSize = { maxWidth: 1600, maxHeight: 1600 } as const;
export const clinicGalleryPickSize = { maxWidth: 1800 } as const;

const _brandPickQuality = 90;
const _brandPickMaxWidth = 2000;

/** A clinic's logo or cover: one image, sharper than gallery photos as it heads the public page; none when cancelled. */
export async function _pickBrandImage(picker: ImagePicker): Promise<PickedImage | undefined> {
  const [image] = await picker.pickImages({ quality: _brandPickQuality, maxWidth: _brandPickMaxWidth, limit: 1 });
  return image;
}

/**
 * Several images from the gallery, scaled down by the picker to the given size, in the order the
 * user picked them; an empty list when none was picked.
 */
export async function _pickImages(picker: ImagePicker, maxWidth: number, maxHeight?: number): Promise<PickedImage[]> {
  const options = maxHeight === undefined ? { quality: _pickQuality, maxWidth } : { quality: _pickQuality, maxWidth, maxHeight };
  return [...(await picker.pickImages(options))];
}
