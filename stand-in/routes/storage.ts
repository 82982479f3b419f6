import { bytes, errorBody, type Ctx } from '../http';
import { avatarSvg, blogSvg, logoSvg, petJpeg, petSvg, sceneSvg } from '../images';
import type { Router } from '../router';

const encoder = new TextEncoder();
const svgReply = (markup: string) => bytes(encoder.encode(markup), 'image/svg+xml');

/**
 * Recently drawn animal photos, oldest first. A list scrolled back asks for the same photos
 * again, and the benchmark drives its browser from this same process, so redrawing them would
 * take time from what it measures. Keyed by what the picture depends on, as owners can change the
 * species; a photo still being encoded is shared by everyone who asks for it.
 */
const recentPhotos = new Map<string, Promise<Uint8Array>>();
const RECENT_PHOTOS = 300;

function petPhoto(key: string, speciesId: number): Promise<Uint8Array> {
  const id = `${key}\n${speciesId}`;
  let photo = recentPhotos.get(id);
  if (photo) {
    recentPhotos.delete(id);
  } else {
    const drawing = (photo = petJpeg(key, speciesId));
    // A failed drawing is not kept, so the next request tries again.
    drawing.catch(() => recentPhotos.get(id) === drawing && recentPhotos.delete(id));
    if (recentPhotos.size >= RECENT_PHOTOS) recentPhotos.delete(recentPhotos.keys().next().value!);
  }
  recentPhotos.set(id, photo);
  return photo;
}

/** Uploaded files as received; every other known image path is drawn on request. */
async function serve(ctx: Ctx) {
  const { state, path } = ctx;
  const stored = state.files.get(path);
  if (stored) return bytes(stored.bytes, stored.contentType);

  // Seeded photos are JPEG; the SVG of the same photo stays for addresses stored before. Both are
  // drawn from the address without its extension, so they show the same animal.
  const photo = /^(\/storage\/pets\/(\d+)-\d+)\.(jpg|svg)$/.exec(path);
  if (photo) {
    const key = photo[1]!;
    const pet = state.pets.find((item) => item.id === Number(photo[2]));
    const [speciesId, name] = [pet?.species_id ?? 1, pet?.name ?? 'Pet'];
    return photo[3] === 'jpg' ? bytes(await petPhoto(key, speciesId), 'image/jpeg') : svgReply(petSvg(key, speciesId, name));
  }
  let found = /^\/storage\/clinics\/(\d+)\/(logo|cover|gallery-\d+)\.svg$/.exec(path);
  if (found) {
    const clinic = state.clinics.find((item) => item.id === Number(found![1]));
    const name = clinic?.name ?? 'Clínica parceira';
    return svgReply(found[2] === 'logo' ? logoSvg(path, name) : sceneSvg(path, name));
  }
  found = /^\/storage\/avatars\/(\d+)\.svg$/.exec(path);
  if (found) {
    const account = state.accounts.find((item) => item.id === Number(found![1]));
    return svgReply(avatarSvg(path, account?.name ?? 'Acolhy'));
  }
  found = /^\/storage\/blog\/([a-z0-9-]+)\.svg$/.exec(path);
  if (found) return svgReply(blogSvg(path, found[1]!.replace(/-/g, ' ')));
  return errorBody(404, 'Arquivo não encontrado.');
}

export function registerStorageRoutes(router: Router): void {
  router.get('/storage/:a', serve).get('/storage/:a/:b', serve).get('/storage/:a/:b/:c', serve).get('/storage/:a/:b/:c/:d', serve);
}
