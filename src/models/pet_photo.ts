import { photoBoolValue, readInt, readIntOr, readOptionalRecords, readRequiredInt, readText, readTextOr, type JsonObject } from '../lib/json';

/** One photo of an owner's animal; the list it came in gives the order. */
export interface PetPhoto {
  readonly id: number;
  readonly filePath: string;
  readonly isPrimary: boolean;
}

/** An owner's photos of one animal and how many the service allows. */
export interface PetPhotoGallery {
  readonly items: readonly PetPhoto[];
  readonly maxPhotos: number;
}

export const PetPhoto = {
  _boolValue: photoBoolValue,

  fromJson(json: JsonObject): PetPhoto {
    const id = readRequiredInt(json, 'id');
    const filePath = readTextOr(json, 'file_path', '');
    const isPrimary = PetPhoto._boolValue(json.is_primary);
    // Checked for type, not kept: the array order already is the display order.
    readInt(json, 'pet_id');
    readInt(json, 'sort_order');
    readText(json, 'caption');
    readText(json, 'created_at');
    return { id, filePath, isPrimary };
  },
};

const DEFAULT_MAX_PHOTOS = 10;

export const PetPhotoGallery = {
  /** The photo manager rebuilds its gallery after each change from the photos the service answered. */
  of(items: readonly PetPhoto[], maxPhotos: number): PetPhotoGallery {
    return { items, maxPhotos };
  },

  fromJson(json: JsonObject): PetPhotoGallery {
    const items = readOptionalRecords(json, 'items', PetPhoto.fromJson);
    const maxPhotos = Math.min(100, Math.max(1, readIntOr(json, 'max_photos', DEFAULT_MAX_PHOTOS)));
    return { items, maxPhotos };
  },
};
