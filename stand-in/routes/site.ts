/*
 * Renders the public website as HTML: home, institutional pages, blog, pets, clinics and a test
 * checkout, plus a few generated assets. Handlers read records from ctx.state, build a content
 * fragment and hand it to sitePage, which wraps it in the given root element. Plain text is passed
 * through escapeHtml when put into a fragment, while stored HTML bodies are inserted as markup.
 * Confirming a checkout is the one action here that changes state.
 */
import { bytes, html, HttpError, type Ctx } from '../http';
import { sceneSvg, logoSvg } from '../images';
import type { Router } from '../router';
import { ORIGIN } from '../seed/pages';
import { petUrl } from '../seed/pets';
import { clinicUrl } from '../views/clinic';
import { isListed } from '../views/pet';
import { escapeHtml, INNER_NOISE, sitePage, type SiteRoot } from './site_layout';

/** Where each institutional page keeps its content, as the real site's templates do. */
const MANAGED_ROOTS: Record<string, SiteRoot> = {
  'quem-somos': { tag: 'div', className: 'about-area' },
  'como-funciona': { tag: 'section', className: 'how-it-works-content-area' },
  'perguntas-frequentes': { tag: 'section', className: 'faq-area' },
  'termos-de-uso': { tag: 'main' },
  'politica-de-privacidade': { tag: 'main' },
};

/**
 * The slug comes from the route table, but the text comes from ctx.state.pages, so a registered
 * slug without a stored page still ends in a 404.
 */
function managedPage(ctx: Ctx, slug: string) {
  const page = ctx.state.pages.find((item) => item.slug === slug);
  if (!page) throw new HttpError(404, 'Página não encontrada.');
  // The site links relatively; the app resolves them against the page's address.
  let content = `<h2>${escapeHtml(page.subtitle)}</h2>${INNER_NOISE}${page.body_html.replaceAll(ORIGIN, '')}`;
  content += '<footer class="page-footer"><p>Última revisão pela equipe Acolhy.</p></footer>';
  // A string pattern replaces only the first match. The extra section therefore goes in once, just
  // before the site footer, and depends on sitePage producing exactly that footer tag; with
  // different markup the page would come out unchanged.
  if (slug === 'perguntas-frequentes') {
    // A second candidate root after the first, as the FAQ template has.
    return html(
      sitePage({ title: page.title, root: MANAGED_ROOTS[slug], content }).replace(
        '<footer class="footer-area">',
        '<section class="blog-area"><h2>Do blog</h2><p><a href="/blog/guia-da-adocao">Guia da adoção</a></p></section><footer class="footer-area">',
      ),
    );
  }
  return html(sitePage({ title: page.title, root: MANAGED_ROOTS[slug], content }));
}

function home(ctx: Ctx) {
  // Takes the first six listed pets in stored order, with no sorting. This page is served for both
  // / and /pets.
  const pets = ctx.state.pets.filter(isListed).slice(0, 6);
  // A pet without photos gets an empty src instead of breaking the page.
  const cards = pets
    .map((pet) => `<li><a href="${petUrl(pet)}"><img src="${pet.photos[0]?.file_path ?? ''}" alt="${escapeHtml(pet.name)}"> ${escapeHtml(pet.name)}</a></li>`)
    .join('');
  return html(
    sitePage({
      title: 'Adoção responsável de cães e gatos',
      heading: 'Encontre seu novo melhor amigo',
      root: { tag: 'main' },
      content: `<p>Milhares de cães e gatos esperam por uma família em todo o Brasil.</p><ul class="pet-grid">${cards}</ul><p><a href="/pets">Ver todos os pets</a></p>`,
    }),
  );
}

function blogIndex(ctx: Ctx) {
  const items = ctx.state.blog
    .map((post) => `<article><h2><a href="/blog/${post.slug}/">${escapeHtml(post.title)}</a></h2><p>${escapeHtml(post.excerpt)}</p></article>`)
    .join('');
  return html(sitePage({ title: 'Blog', heading: 'Blog Acolhy', root: { tag: 'section', className: 'blog-area' }, content: items }));
}

function blogArticle(ctx: Ctx) {
  const post = ctx.state.blog.find((item) => item.slug === ctx.params.slug);
  // Returns an HTML page with status 404, where managedPage throws an HttpError instead.
  if (!post) return notFoundPage();
  // The heading is passed as empty because the article brings its own h1.
  return html(
    sitePage({
      title: post.title,
      heading: '',
      root: { tag: 'main' },
      content: `<article><h1>${escapeHtml(post.title)}</h1><p class="meta">${escapeHtml(post.author_name)}</p><img src="${post.featured_image}" alt="${escapeHtml(post.featured_image_alt)}">${post.content_html}</article>`,
    }),
  );
}

function petPage(ctx: Ctx) {
  // Only the leading digits count, so 42-rex finds pet 42 whatever follows. Without leading digits
  // the result is NaN, which equals no id and leads to the 404 page.
  const id = Number(/^(\d+)/.exec(ctx.params.ref ?? '')?.[1]);
  // Adopted pets keep their page, so old links go on working. Unlike the API lookup, there is no
  // exception for the owner and none for 'pending'.
  const pet = ctx.state.pets.find((item) => item.id === id && (isListed(item) || item.status === 'adopted'));
  if (!pet) return notFoundPage();
  const photos = pet.photos.map((photo) => `<img src="${photo.file_path}" alt="${escapeHtml(pet.name)}">`).join('');
  return html(
    sitePage({
      title: `${pet.name} para adoção`,
      heading: pet.name,
      root: { tag: 'main' },
      content: `<div class="gallery">${photos}</div><p>${escapeHtml(pet.description ?? '')}</p><p>${escapeHtml(pet.city)} - ${pet.state}</p><p><a href="/pets">Ver outros pets</a></p>`,
    }),
  );
}

function clinicPage(ctx: Ctx) {
  // Anything except 'private' opens by its address, while the index below demands 'public'. A
  // clinic with another status is thus reachable by link but not listed.
  const clinic = ctx.state.clinics.find((item) => item.slug === ctx.params.slug && item.page_status !== 'private');
  if (!clinic) return notFoundPage();
  const services = clinic.services.map((service) => `<li>${escapeHtml(service.name)}</li>`).join('');
  return html(
    sitePage({
      title: clinic.name,
      root: { tag: 'main' },
      content: `<img src="${clinic.cover_photo_path ?? ''}" alt="${escapeHtml(clinic.name)}"><p>${escapeHtml(clinic.description ?? '')}</p><h2>Serviços</h2><ul>${services}</ul>`,
    }),
  );
}

function clinicsIndex(ctx: Ctx) {
  const items = ctx.state.clinics
    .filter((clinic) => clinic.page_status === 'public')
    .map((clinic) => `<li><a href="${clinicUrl(clinic)}">${escapeHtml(clinic.name)}</a> · ${escapeHtml(clinic.city)}</li>`)
    .join('');
  return html(sitePage({ title: 'Clínicas parceiras', root: { tag: 'main' }, content: `<ul>${items}</ul>` }));
}

function adoptedPage(ctx: Ctx) {
  // These are the first twelve adopted pets in stored order, not the twelve most recent adoptions.
  const items = ctx.state.pets
    .filter((pet) => pet.status === 'adopted')
    .slice(0, 12)
    .map((pet) => `<li><a href="${petUrl(pet)}">${escapeHtml(pet.name)}</a> encontrou uma família em ${escapeHtml(pet.city)}.</li>`)
    .join('');
  return html(sitePage({ title: 'Pets adotados', root: { tag: 'main' }, content: `<p>Histórias que já ganharam um novo começo.</p><ul>${items}</ul>` }));
}

function notFoundPage() {
  return html(
    sitePage({ title: 'Página não encontrada', root: { tag: 'main' }, content: '<p>O endereço que você procurou não existe ou foi movido.</p><p><a href="/">Voltar ao início</a></p>' }),
    404,
  );
}

/**
 * Serves both the offer and its confirmation; the confirm flag alone decides whether the payment
 * is recorded.
 */
function checkoutPage(ctx: Ctx, confirm: boolean) {
  const checkout = ctx.state.received.checkouts.find((item) => item.token === ctx.params.token);
  // Optional chaining lets both lookups run even when the token is unknown. The check after them
  // then covers a missing checkout, plan or clinic in one place.
  const plan = ctx.state.plans.find((item) => item.id === checkout?.plan_id);
  const clinic = ctx.state.clinics.find((item) => item.id === checkout?.clinic_id);
  if (!checkout || !plan || !clinic) return notFoundPage();
  // The paid flag makes confirmation happen once. Reloading the confirmation page shows success
  // again without restarting the subscription or moving its renewal date.
  if (confirm && !checkout.paid) {
    checkout.paid = true;
    const now = new Date();
    // Every interval other than 'year' counts as one month. Months are 30 days long here, so a
    // yearly plan renews after 360 days and a monthly one after 30.
    const months = plan.billing_interval === 'year' ? 12 : 1;
    // Replaces whatever subscription the clinic had; time left on an earlier one is not added.
    clinic.subscription = {
      plan_id: plan.id,
      status: 'active',
      started_at: now.toISOString(),
      renews_at: new Date(now.getTime() + months * 30 * 86_400_000).toISOString(),
    };
  }
  const price = plan.price.toLocaleString('pt-BR', { style: 'currency', currency: 'BRL' });
  // Read after the update above, so the confirming request itself already shows the success text.
  const content = checkout.paid
    ? `<p class="success">Pagamento aprovado! O plano ${escapeHtml(plan.name)} já está ativo para ${escapeHtml(clinic.name)}.</p><p>Você já pode fechar esta janela.</p>`
    : `<p>Plano <strong>${escapeHtml(plan.name)}</strong> · ${price}</p><p>${escapeHtml(plan.description)}</p>` +
      `<p><a class="btn" href="/checkout/${checkout.token}/confirmar">Confirmar pagamento</a></p><p><small>Ambiente de testes: nenhuma cobrança é feita.</small></p>`;
  return html(sitePage({ title: 'Checkout seguro', root: { tag: 'main' }, content }));
}

/**
 * The SVG and script routes answer through bytes(), so their strings are encoded as UTF-8 first.
 * One encoder serves all requests because encode() keeps no state between calls.
 */
const encoder = new TextEncoder();

export function registerSiteRoutes(router: Router): void {
  router.get('/', home);
  // Each key of MANAGED_ROOTS becomes a route, and its handler captures its own slug. A new
  // institutional page needs an entry there and a stored page with the same slug.
  for (const slug of Object.keys(MANAGED_ROOTS)) router.get(`/${slug}`, (ctx) => managedPage(ctx, slug));
  // Both checkout routes are GET because they are opened as plain links; only the one ending in
  // /confirmar records a payment.
  router
    .get('/blog', blogIndex)
    .get('/blog/:slug', blogArticle)
    .get('/pets', home)
    .get('/pets/:ref', petPage)
    .get('/pets-adotados', adoptedPage)
    .get('/clinicas', clinicsIndex)
    .get('/clinicas/:slug', clinicPage)
    .get('/checkout/:token', (ctx) => checkoutPage(ctx, false))
    .get('/checkout/:token/confirmar', (ctx) => checkoutPage(ctx, true))
    .get('/contato', () =>
      html(
        sitePage({
          title: 'Fale conosco',
          root: { tag: 'section', className: 'contact-area' },
          content:
            '<p>Dúvidas, sugestões ou apoio à adoção? Escreva para <a href="mailto:contato@acolhy.com.br">contato@acolhy.com.br</a> ou ligue <a href="tel:+551140040000">(11) 4004-0000</a>.</p>' +
            '<form><input name="name"><textarea name="message"></textarea><button>Enviar</button></form>',
        }),
      ),
    )
    .get('/ajuda', () =>
      html(
        sitePage({
          title: 'Central de ajuda',
          root: { tag: 'div', role: 'main' },
          content:
            '<h2>Como podemos ajudar?</h2><img src="img/ajuda.svg" alt="Ajuda"><p><a href="#topo">Voltar ao topo</a> · <a href="perguntas-frequentes">Perguntas frequentes</a></p>' +
            '<blockquote>Atendimento de segunda a sexta, das 9h às 18h.</blockquote>',
        }),
      ),
    )
    .get('/sobre', () =>
      html(
        sitePage({
          title: 'Sobre nós',
          documentTitle: 'Sobre nós',
          heading: '',
          content: '<div class="container"><p>A Acolhy conecta pets e famílias em todo o Brasil.</p><p><a href="/quem-somos">Conheça nossa história</a></p></div>',
        }),
      ),
    )
    .get('/cadastro-pet', () =>
      html(sitePage({ title: 'Cadastrar um pet', root: { tag: 'main' }, content: '<p>Crie seu perfil de Tutor ou ONG pelo aplicativo para publicar com segurança.</p>' })),
    )
    .get('/cadastro-clinica', () =>
      html(sitePage({ title: 'Cadastrar clínica', root: { tag: 'main' }, content: '<p>Torne sua clínica uma parceira da adoção responsável.</p>' })),
    )
    .get('/img/:name', (ctx) => bytes(encoder.encode(sceneSvg(ctx.path, ctx.params.name ?? 'Acolhy')), 'image/svg+xml'))
    .get('/storage/site/logo.svg', () => bytes(encoder.encode(logoSvg('acolhy', 'Acolhy Adoção Responsável')), 'image/svg+xml'))
    .get('/js/site.js', () => bytes(encoder.encode('/* site scripts */'), 'application/javascript'));
}

