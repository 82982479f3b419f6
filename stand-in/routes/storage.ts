import { bytes, errorBody, type Ctx } from '../http';
import { avatarSvg, blogSvg, logoSvg, petSvg, sceneSvg } from '../images';
import type { Router } from '../router';

const encoder = new TextEncoder();
const svgReply = (markup: string) => bytes(encoder.encode(markup), 'image/svg+xml');

/** Uploaded files as received; every other known image path is drawn on request. */
function serve(ctx: Ctx) {
  const { state, path } = ctx;
  const stored = state.files.get(path);
  if (stored) return bytes(stored.bytes, stored.contentType);

  let found = /^\/storage\/pets\/(\d+)-(\d+)\.svg$/.exec(path);
  if (found) {
    const pet = state.pets.find((item) => item.id === Number(found![1]));
    return svgReply(petSvg(path, pet?.species_id ?? 1, pet?.name ?? 'Pet'));
  }
  found = /^\/storage\/clinics\/(\d+)\/(logo|cover|gallery-\d+)\.svg$/.exec(path);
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
