// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../src/lib/errors';
import { seededLogins, standInApi } from '../src/test/stand_in_api';

/**
 * The app's own client and strict JSON readers against the stand-in: a reply with a wrong JSON
 * type, a missing required key or a misspelt path fails here, the way it would fail on a phone.
 */
describe('the app client reads every reply', () => {
  it('public catalogue, profile, stories, clinics, blog and content', async () => {
    const { api } = standInApi({ pets: 30, clinics: 5 });
    const page = await api.fetchPets(1, '', null, null, null, null, -23.55, -46.63, 300);
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items[0]!.distanceKm).not.toBeUndefined();
    const pet = await api.fetchPet(page.items[0]!.id);
    expect(pet.relatedPets.length).toBeGreaterThan(0);
    expect(pet.nearbyClinics.length).toBeGreaterThan(0);
    expect(pet.donor?.name).toBeTruthy();
    expect((await api.fetchAdoptedPets(1, '', null, null)).items.length).toBeGreaterThan(0);
    expect((await api.fetchBreeds(2)).length).toBeGreaterThan(0);
    const clinics = await api.fetchClinics(1, '', '', 'name', false);
    expect(clinics.items).toHaveLength(5);
    const clinic = await api.fetchClinic(clinics.items[0]!.id);
    expect(clinic.services.length).toBeGreaterThan(0);
    expect(clinic.openingHours.length).toBeGreaterThan(0);
    const feed = await api.fetchBlogPosts(1, null);
    expect(feed.featured?.slug).toBe('guia-da-adocao');
    expect(feed.totalPages).toBe(2);
    const post = await api.fetchBlogPost('guia-da-adocao');
    expect(post.tableOfContents.length).toBeGreaterThan(0);
    expect(post.related.length).toBeGreaterThan(0);
    expect(await api.fetchManagedPageContent('quem-somos')).toMatchObject({ title: 'Quem somos' });
    expect(await api.fetchManagedPageContent('nao-existe')).toBeUndefined();
    expect(await api.fetchPublicPageHtml('/ajuda?aba=1')).toContain('role="main"');
    await expect(api.fetchPublicPageHtml('/nao-existe')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('a tutor: account, own pets, photos, interests, notifications', async () => {
    const { api, signIn } = standInApi({ pets: 30, clinics: 3 });
    const account = await signIn(seededLogins.tutor);
    expect(account.role).toBe('individual_donor');
    expect((await api.me()).email).toBe(seededLogins.tutor);
    const mine = await api.fetchMyPets();
    const statuses = new Set(mine.map((pet) => pet.status));
    for (const status of ['available', 'removed', 'pending', 'needs_review']) expect(statuses).toContain(status);
    const gallery = await api.fetchMyPetPhotoGallery(mine[0]!.id);
    expect(gallery.maxPhotos).toBe(10);
    const summary = await api.fetchAdoptionInterestsSummary();
    expect(summary.unread).toBeGreaterThan(0);
    const received = await api.fetchReceivedAdoptionInterests(1);
    expect(received.items).toHaveLength(summary.total);
    const replied = await api.replyAdoptionInterest(received.items[0]!.id, 'Podemos conversar amanhã?');
    expect(replied.status).toBe('replied');
    expect(await api.fetchUnreadNotificationsCount()).toBeGreaterThan(0);
    expect(await api.markAllNotificationsRead()).toBe(0);
    const updated = await api.updateProfile({ city: 'Campinas', phone2: '  ' });
    expect(updated.city).toBe('Campinas');
    expect(updated.phone2).toBeUndefined();
  });

  it('an adopter: favourites, sent interests and a new one through the public form', async () => {
    const { api, signIn } = standInApi({ pets: 30, clinics: 3 });
    await signIn(seededLogins.adopter);
    const ids = await api.fetchFavoritePetIds();
    expect(ids.size).toBeGreaterThan(0);
    expect((await api.fetchFavoritePets(1)).items.length).toBeGreaterThan(0);
    const before = (await api.fetchSentAdoptionInterests()).length;
    const pet = (await api.fetchPets(1, '')).items[0]!;
    await api.sendPublicPetContact(pet.id, 'Lucas Almeida Santos', seededLogins.adopter, 'Tenho um quintal grande e muito carinho.', '');
    const sent = await api.fetchSentAdoptionInterests();
    expect(sent).toHaveLength(before + 1);
    expect(sent[0]!.context).toBe('sent');
    expect(await api.createWishlist({ species_id: 2, email: seededLogins.adopter, radius: 25 })).toMatch(/Alerta/);
  });

  it('a clinic: overview, messages, checkout and wrong-password refusal', async () => {
    const { api, signIn } = standInApi({ pets: 20, clinics: 3 });
    await signIn(seededLogins.clinic, 'acolhy123', 'clinic');
    const overview = await api.fetchClinicAdminOverview();
    expect(overview.gallery.length).toBeGreaterThan(0);
    expect(overview.plans).toHaveLength(3);
    expect(overview.messageSummary.unread).toBeGreaterThan(0);
    const messages = await api.fetchClinicMessages(1, 'unread');
    expect(messages.items.every((message) => !message.isRead)).toBe(true);
    expect(await api.createClinicPlanCheckout(1)).toMatch(/^https:\/\/.+\/checkout\//);
    await expect(api.changeClinicPassword('errada', 'novasenha1', 'novasenha1')).rejects.toEqual(new ApiException('Senha atual incorreta.', 422));
  });

  it('a clinic deleting its cover photo: the next photo becomes the cover, none once the gallery is empty', async () => {
    const { api, signIn } = standInApi({ pets: 20, clinics: 3 });
    await signIn(seededLogins.clinic, 'acolhy123', 'clinic');
    let overview = await api.fetchClinicAdminOverview();
    const [first, second] = [...overview.gallery].sort((a, b) => a.sortOrder - b.sortOrder);
    await api.updateClinicPage({ cover_photo_path: first!.filePath });
    await api.deleteClinicGalleryPhoto(first!.id);
    overview = await api.fetchClinicAdminOverview();
    expect(overview.clinic.cover_photo_path).toBe(second!.filePath);
    for (const photo of overview.gallery) await api.deleteClinicGalleryPhoto(photo.id);
    expect((await api.fetchClinicAdminOverview()).clinic.cover_photo_path).toBeNull();
  });
});
