// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn } from './server';
import { call, signIn } from './testing';

const standIn = createStandIn({ pets: 20, clinics: 3 });
afterEach(() => standIn.reset());

/**
 * A recognisable file start plus filler bytes, not a displayable picture. The two samples differ
 * in length and content, so a mix-up shows in the byte comparisons.
 */
const PNG: Uint8Array<ArrayBuffer> = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG: Uint8Array<ArrayBuffer> = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);

/**
 * Repeats the same field name for each file, in order; an empty list gives a form with no parts,
 * which the "no file at all" case needs.
 */
function form(field: string, files: Array<[string, Uint8Array<ArrayBuffer>]>): FormData {
  const data = new FormData();
  // The app labels every part octet-stream; the service goes by the bytes.
  for (const [name, bytes] of files) data.append(field, new Blob([bytes], { type: 'application/octet-stream' }), name);
  return data;
}

/**
 * Bypasses call(), which would turn the form into a JSON string and label it as JSON. The reply is
 * always parsed, so a non-JSON answer throws here.
 */
async function upload(url: string, token: string, body: FormData) {
  const reply = await standIn.handle({ method: 'POST', url, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' }, body });
  return { status: reply.status, json: JSON.parse(new TextDecoder().decode(reply.body)) };
}

/**
 * Returns the record held in state, not a copy, so a test can read pet.photos again after a
 * request. The assertion hides a missing match, which would fail at the first property access.
 */
function ownedPet(ownerId: number) {
  return standIn.state.pets.find((pet) => pet.owner_id === ownerId && pet.status === 'available')!;
}

describe('pet photo uploads', () => {
  it('stores the files, serves them back at the returned paths and logs the parts', async () => {
    const token = await signIn(standIn, 'tutor');
    const pet = ownedPet(1);
    // Taken as a number before the upload, because pet is the live record and its photo list may
    // grow.
    const before = pet.photos.length;
    const reply = await upload(`/api/v1/me/pets/${pet.id}/photos`, token, form('photos[]', [['a.png', PNG], ['b.jpg', JPEG]]));
    expect(reply.status).toBe(200);
    expect(reply.json.items).toHaveLength(before + 2);
    const added = reply.json.items.slice(-2) as Array<{ id: number; file_path: string; is_primary: boolean }>;
    // Pairs by position: new photos are expected at the end of the list, in the order they were
    // sent.
    for (const [photo, bytes, type] of [[added[0]!, PNG, 'image/png'], [added[1]!, JPEG, 'image/jpeg']] as const) {
      expect(photo.file_path).toMatch(/^\/storage\/pets\/\d+\/\d+\.(png|jpg)$/);
      const image = await standIn.handle({ method: 'GET', url: photo.file_path, headers: {} });
      expect(image.headers['Content-Type']).toBe(type);
      expect(image.body).toEqual(bytes);
    }
    // The two image fetches ran after the upload, yet the upload must still be the last entry, so
    // storage reads may not add to this log.
    const logged = standIn.state.requests.at(-1)!;
    expect(logged.body).toEqual({ fields: [], files: [{ field: 'photos[]', filename: 'a.png' }, { field: 'photos[]', filename: 'b.jpg' }] });

    // Choosing the last upload as cover puts it first; deleting it frees its file.
    const chosen = added[1]!;
    // The rest keep their display order. With ids 1, 2, 3, 4 and 4 chosen, the order sent is 4, 1,
    // 2, 3, and deleting 4 must leave 1, 2, 3.
    const others = reply.json.items.filter((photo: { id: number }) => photo.id !== chosen.id).map((photo: { id: number }) => photo.id);
    const reordered = await call(standIn, 'POST', `/api/v1/me/pets/${pet.id}/photos/reorder`, { token, body: { order: [chosen.id, ...others] } });
    expect(reordered.json.items[0]).toMatchObject({ id: chosen.id, is_primary: true });
    expect((await call(standIn, 'GET', `/api/v1/pets/${pet.id}`)).json.pet.primary_photo_path).toBe(chosen.file_path);
    const deleted = await call(standIn, 'DELETE', `/api/v1/me/pets/${pet.id}/photos/${chosen.id}`, { token });
    expect(deleted.json.items.map((photo: { id: number }) => photo.id)).toEqual(others);
    expect((await standIn.handle({ method: 'GET', url: chosen.file_path, headers: {} })).status).toBe(404);
  });

  // Ten files exceed a limit of ten only if the pet already has a photo, so the second row depends
  // on the seeded animal having one.
  it.each([
    ['a file that is not an image', [['notes.txt', new TextEncoder().encode('hello')]], 'Envie apenas imagens JPG, PNG ou WebP.'],
    ['more photos than the limit', Array.from({ length: 10 }, (_, i) => [`p${i}.png`, PNG]), 'Cada pet pode ter no máximo 10 fotos.'],
    ['no file at all', [], 'Selecione ao menos uma imagem.'],
  ] as Array<[string, Array<[string, Uint8Array<ArrayBuffer>]>, string]>)('refuses %s and stores nothing', async (_label, files, message) => {
    const token = await signIn(standIn, 'tutor');
    const pet = ownedPet(1);
    const before = pet.photos.length;
    const reply = await upload(`/api/v1/me/pets/${pet.id}/photos`, token, form('photos[]', files));
    expect(reply.status).toBe(422);
    expect(reply.json.error).toBe(message);
    expect(pet.photos).toHaveLength(before);
    expect(standIn.state.received.uploads).toHaveLength(0);
  });

  it("refuses another owner's animal", async () => {
    const token = await signIn(standIn, 'tutor');
    const reply = await upload(`/api/v1/me/pets/${ownedPet(2).id}/photos`, token, form('photos[]', [['a.png', PNG]]));
    // The animal exists, but the answer is the one for an unknown id, not a permission error.
    expect(reply.status).toBe(404);
  });
});

describe('clinic uploads', () => {
  it('sets the logo from an "image" part and adds gallery photos, also over a real socket', async () => {
    const token = await signIn(standIn, 'clinic');
    const logo = await upload('/api/v1/me/clinic-admin/brand/logo', token, form('image', [['logo.png', PNG]]));
    expect(logo.json.path).toMatch(/^\/storage\/clinics\/1\/\d+\.png$/);
    expect((await call(standIn, 'GET', '/api/v1/clinics/1')).json.clinic.logo_path).toBe(logo.json.path);

    const server = await standIn.listen(0);
    try {
      // No Content-Type is set by hand: fetch derives it from the form, including the multipart
      // boundary the receiver needs to split the parts.
      const reply = await fetch(`${server.url}/api/v1/me/clinic-admin/gallery`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form('photos[]', [['sala.jpg', JPEG]]),
      });
      const body = await reply.json();
      const added = body.items.at(-1);
      expect(added.file_path).toMatch(/\.jpg$/);
      const image = await fetch(`${server.url}${added.file_path}`);
      expect(new Uint8Array(await image.arrayBuffer())).toEqual(JPEG);
    } finally {
      // Runs even when an expectation above fails, so the listening socket does not outlive the
      // test.
      await server.close();
    }
  });
});
