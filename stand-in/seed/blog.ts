/*
 * Turns the article drafts into finished blog posts with an HTML body, contents list, reading
 * time, date, image paths and links to each other. A first pass builds each post from its own
 * draft and its position in the list, which decides the id, the date and which one is featured. A
 * second pass then picks related posts and appends a link to one of them; it has to come later
 * because it needs the slugs and tags of the whole list. Dates count back from the time passed in,
 * so the blog looks equally fresh whenever it is seeded.
 */
import type { BlogPostRecord } from '../store';
import { slugify } from '../random';

/**
 * What is written by hand for an article. The text goes into the HTML as it stands, and the title
 * also into a double-quoted alt attribute, so titles must not contain double quotes.
 */
interface Draft {
  title: string;
  excerpt: string;
  author: string;
  /**
   * Compared as exact strings when related posts are chosen, so "Adoção segura" and "adoção" are
   * two different tags.
   */
  tags: string[];
  /**
   * The first string of a section is its heading and the others are its paragraphs, each of which
   * gets its own p element.
   */
  sections: Array<[heading: string, ...paragraphs: string[]]>;
  /**
   * Without a tip the body simply has no quote block.
   */
  tip?: string;
  /**
   * The label comes first, then a path within the site. A draft without it gets a null cta in the
   * post.
   */
  cta?: [label: string, path: string];
}

/**
 * Order carries meaning: the first draft is the newest, is featured and takes the fixed slug, and
 * each later one is nine days older. Putting a new draft in front therefore moves all of that to
 * it and shifts the ids of the others.
 */
const DRAFTS: readonly Draft[] = [
  {
    title: 'Guia da adoção responsável: do primeiro clique ao novo lar',
    excerpt: 'Tudo o que acontece entre favoritar um pet no aplicativo e recebê-lo em casa, passo a passo.',
    author: 'Equipe Acolhy',
    tags: ['Adoção segura', 'Guia', 'adoção'],
    sections: [
      ['Antes de escolher', 'Pense na rotina da casa, no espaço disponível e em quem vai cuidar do animal no dia a dia. Um pet vive de 10 a 20 anos.', 'Converse com todos os moradores: a adoção é uma decisão da família inteira.'],
      ['Conversando com o responsável', 'Pelo aplicativo você envia um interesse de adoção. Conte sobre sua casa, sua experiência e por que aquele pet chamou sua atenção.', 'Tutores e ONGs costumam responder em até dois dias.'],
      ['A visita e o termo de adoção', 'Combine uma visita para conhecer o animal pessoalmente. Muitas ONGs pedem um termo de adoção responsável e acompanham os primeiros meses.'],
      ['Os primeiros dias em casa', 'Prepare um cantinho tranquilo, água fresca e paciência. A adaptação pode levar algumas semanas.'],
    ],
    tip: 'Leve o novo pet ao veterinário na primeira semana, mesmo que ele pareça saudável.',
    cta: ['Ver pets para adoção', '/pets'],
  },
  {
    title: 'Como preparar a casa para a chegada de um gato',
    excerpt: 'Telas, caixa de areia, arranhadores e esconderijos: o kit básico para um felino feliz.',
    author: 'Dra. Helena Vasconcelos',
    tags: ['Cuidados', 'Gatos'],
    sections: [
      ['Telas em todas as janelas', 'Gatos são curiosos e ágeis. Telas de proteção evitam quedas, uma das principais causas de atendimento de emergência.'],
      ['Caixa de areia no lugar certo', 'Escolha um canto silencioso, longe da comida. A regra é uma caixa por gato, mais uma.'],
      ['Arranhadores e prateleiras', 'Arranhar é comportamento natural. Ofereça arranhadores verticais e horizontais e espaços altos para observação.'],
    ],
    tip: 'Nos primeiros dias, mantenha o gato em um só cômodo e amplie o território aos poucos.',
  },
  {
    title: 'Vacinas essenciais para cães e gatos: calendário completo',
    excerpt: 'V10, V4, antirrábica e reforços anuais: entenda quando vacinar e por quê.',
    author: 'Dr. Ricardo Menezes',
    tags: ['Cuidados', 'Saúde', 'vacina'],
    sections: [
      ['Filhotes de cães', 'A V8 ou V10 começa por volta dos 45 dias, com reforços a cada 21 a 30 dias até completar três ou quatro doses.'],
      ['Filhotes de gatos', 'A V3, V4 ou V5 segue um esquema parecido. A vacina contra a leucemia felina depende do exame prévio.'],
      ['Antirrábica e reforços', 'A antirrábica é aplicada a partir dos 4 meses. Depois, todas as vacinas recebem reforço anual.'],
    ],
    cta: ['Encontrar uma clínica parceira', '/clinicas'],
  },
  {
    title: 'Castração: mitos e verdades',
    excerpt: 'Engorda? Muda o temperamento? Respondemos às dúvidas mais comuns sobre a castração.',
    author: 'Dra. Paula Antunes',
    tags: ['Saúde', 'Cuidados'],
    sections: [
      ['"O pet vai engordar"', 'A castração muda o metabolismo, mas o ganho de peso vem da dieta e da falta de exercício. Com ajuste na ração, ele continua em forma.'],
      ['"É bom ter uma cria antes"', 'Mito. Castrar antes do primeiro cio reduz muito o risco de tumores de mama.'],
      ['Recuperação', 'Em geral a recuperação leva de 7 a 10 dias, com roupinha cirúrgica ou colar e repouso.'],
    ],
  },
  {
    title: 'A história do Caramelo, que esperou três anos por uma família',
    excerpt: 'Resgatado de uma rodovia, ele se tornou o cão mais paciente do abrigo, até o dia em que a Ana apareceu.',
    author: 'Renata Figueiredo',
    tags: ['Histórias', 'adoção'],
    sections: [
      ['O resgate', 'Caramelo foi encontrado às margens da Rodovia Anhanguera, magro e com uma pata machucada.'],
      ['Três anos de espera', 'Adultos e de porte grande esperam mais. Caramelo viu dezenas de filhotes partirem antes dele.'],
      ['O encontro', 'A Ana procurava justamente um cão calmo para acompanhar suas corridas. Hoje os dois correm juntos aos domingos.'],
    ],
    cta: ['Conhecer outras histórias', '/pets-adotados'],
  },
  {
    title: 'Adotar um pet sênior: por que vale a pena',
    excerpt: 'Calmos, gratos e já com personalidade formada: os idosos são companheiros incríveis.',
    author: 'Equipe Acolhy',
    tags: ['Adoção segura', 'Histórias'],
    sections: [
      ['Personalidade conhecida', 'Com um pet adulto ou idoso você sabe como ele se comporta com pessoas, crianças e outros animais.'],
      ['Menos bagunça', 'Idosos costumam já ter passado da fase de roer móveis e são mais tranquilos dentro de casa.'],
      ['Cuidados extras', 'Check-ups semestrais e atenção às articulações garantem qualidade de vida por muitos anos.'],
    ],
  },
  {
    title: 'Primeiros dias do filhote: rotina, sono e socialização',
    excerpt: 'Horários, brincadeiras e o que fazer quando ele chora à noite.',
    author: 'Dr. Fábio Queiroz',
    tags: ['Cuidados', 'Filhotes'],
    sections: [
      ['Rotina é segurança', 'Comida, passeios e sono em horários parecidos todos os dias ajudam o filhote a se sentir seguro.'],
      ['O choro da noite', 'Uma peça de roupa com o seu cheiro e uma bolsa de água morna ajudam nas primeiras noites.'],
      ['Socialização', 'Depois das vacinas, apresente sons, pessoas e ambientes novos com calma e petiscos.'],
    ],
  },
  {
    title: 'Como identificar golpes em anúncios de animais',
    excerpt: 'Pedidos de depósito antecipado e fotos copiadas: saiba como se proteger.',
    author: 'Equipe Acolhy',
    tags: ['Adoção segura', 'Segurança'],
    sections: [
      ['Desconfie de pressa', 'Anúncios que pedem pagamento imediato para "reservar" o animal são um sinal de alerta.'],
      ['Adoção não é venda', 'Na Acolhy, tutores e ONGs não cobram pelo animal. Taxas de castração ou vacinas devem ser explicadas e comprovadas.'],
      ['Denuncie', 'Use o botão "Denunciar" no perfil do pet. Nossa equipe analisa cada caso.'],
    ],
  },
  {
    title: 'Alimentação natural: o que perguntar ao veterinário',
    excerpt: 'Dieta caseira pode ser ótima, desde que balanceada por um profissional.',
    author: 'Dra. Cíntia Lacerda',
    tags: ['Cuidados', 'Alimentação'],
    sections: [
      ['Alimentos proibidos', 'Chocolate, uva, cebola, alho e xilitol são tóxicos para cães e gatos.'],
      ['Transição gradual', 'Qualquer mudança de dieta deve ser feita ao longo de 7 a 10 dias, misturando o novo alimento ao antigo.'],
    ],
  },
  {
    title: 'Passeios seguros no calor: cuidados com as patas',
    excerpt: 'Asfalto quente queima. Veja os melhores horários e sinais de alerta.',
    author: 'Dr. Ricardo Menezes',
    tags: ['Cuidados', 'Verão'],
    sections: [
      ['O teste da mão', 'Encoste as costas da mão no chão por cinco segundos. Se estiver quente para você, está quente para ele.'],
      ['Horários', 'Prefira passeios antes das 9h e depois das 18h, sempre com água fresca.'],
    ],
  },
  {
    title: 'ONGs que transformam: um dia no abrigo Patinhas do Bem',
    excerpt: 'Acompanhamos a rotina dos voluntários que cuidam de mais de 80 animais em Campinas.',
    author: 'Equipe Acolhy',
    tags: ['Histórias', 'ONGs'],
    sections: [
      ['Sete da manhã', 'O dia começa com limpeza dos canis, medicação e a primeira refeição.'],
      ['Feira de adoção', 'Aos sábados, os voluntários levam os animais a uma feira no centro da cidade.'],
      ['Como ajudar', 'Além de adotar, é possível ser lar temporário, voluntário ou doar ração e medicamentos.'],
    ],
    cta: ['Fale com a Acolhy', '/contato'],
  },
  {
    title: 'Gatos e crianças: convivência tranquila',
    excerpt: 'Regras simples para que pequenos e felinos se tornem grandes amigos.',
    author: 'Dra. Helena Vasconcelos',
    tags: ['Cuidados', 'Família', 'Gatos'],
    sections: [
      ['Respeito ao espaço', 'Ensine a criança a deixar o gato em paz quando ele se esconde ou está comendo.'],
      ['Brincadeiras certas', 'Varinhas e bolinhas mantêm as mãos longe das unhas e dos dentes.'],
    ],
  },
];

/**
 * Splitting leaves an empty string where the text starts or ends with whitespace, as it does once
 * tags have become spaces. The filter drops those, so " a b " counts 2 and an empty text 0.
 */
function words(text: string): number {
  return text.split(/\s+/).filter(Boolean).length;
}

/** The blog, newest first; the first article is the featured one. */
export function seedBlog(now: Date): BlogPostRecord[] {
  // First pass. related_slugs stays empty here, since the later posts do not exist yet.
  const posts = DRAFTS.map((draft, index): BlogPostRecord => {
    // Other slugs keep at most seven hyphen-separated parts, so "Como preparar a casa para a
    // chegada de um gato" ends at "chegada". Two titles must not agree up to that cut, because
    // posts are looked up by slug below. The storage route matches only lowercase letters, digits
    // and hyphens in blog image names, so a slug has to stay within those.
    const slug = index === 0 ? 'guia-da-adocao' : slugify(draft.title).split('-').slice(0, 7).join('-');
    // The id made here is used again for the h2 in the body, so a contents entry and its heading
    // share one anchor. Quote marks are dropped from the label only; the heading in the body keeps
    // them. Level 2 corresponds to that h2.
    const toc = draft.sections.map(([heading]) => ({ id: slugify(heading), label: heading.replace(/"/g, ''), level: 2 }));
    // The excerpt opens the body, so its words count towards the reading time too.
    let html = `<p class="lead">${draft.excerpt}</p>`;
    // toc was mapped from the same sections, so the index at finds the matching entry.
    draft.sections.forEach(([heading, ...paragraphs], at) => {
      html += `<h2 id="${toc[at]!.id}">${heading}</h2>` + paragraphs.map((text) => `<p>${text}</p>`).join('');
      // The picture comes once, after the first section. Its "-1" file is also the first one in
      // the gallery.
      if (at === 0) html += `<figure><img src="/storage/blog/${slug}-1.svg" alt="${draft.title}"><figcaption>Foto ilustrativa</figcaption></figure>`;
    });
    // The tip follows the last section, whatever the number of sections.
    if (draft.tip) html += `<blockquote><strong>Dica:</strong> ${draft.tip}</blockquote>`;
    // Each article ends with this same list, which adds 14 words to its count.
    html += '<ul><li>Converse com um veterinário de confiança.</li><li>Mantenha a vacinação em dia.</li><li>Adote com responsabilidade.</li></ul>';
    // Tags are replaced by a space, not by nothing, or the last word of a heading would merge with
    // the first of its paragraph. At 200 words a minute, rounded up, 200 words give 1 minute and
    // 201 give 2. The alt text disappears with its tag, while the caption counts. The link added
    // in the second pass is not counted.
    const minutes = Math.max(1, Math.ceil(words(html.replace(/<[^>]+>/g, ' ')) / 200));
    // published_at lies index * 9 + 2 days before now: the first post is 2 days old, the second 11
    // and the twelfth 101. The list is therefore newest first without any sorting. The tags array
    // is the draft's own, not a copy, so changing it on a post would change the draft for later
    // calls.
    return {
      id: index + 1,
      slug,
      title: draft.title,
      excerpt: draft.excerpt,
      author_name: draft.author,
      published_at: new Date(now.getTime() - (index * 9 + 2) * 86_400_000).toISOString(),
      reading_time_minutes: minutes,
      featured_image: `/storage/blog/${slug}.svg`,
      featured_image_alt: draft.title,
      tags: draft.tags,
      is_featured: index === 0,
      content_html: html,
      table_of_contents: toc,
      gallery: [1, 2, 3].map((n) => ({ file_path: `/storage/blog/${slug}-${n}.svg`, caption: `${draft.title} (${n})` })),
      related_slugs: [],
      cta: draft.cta ? { label: draft.cta[0], url: draft.cta[1], target: '_self' } : null,
    };
  });
  // Related articles share a tag; the three nearest in date.
  for (const post of posts) {
    // One common tag is enough. As posts run newest first, the slice keeps the newest three
    // matches: the last article shares "Cuidados" with those at index 1, 2 and 3 and gets exactly
    // these. With fewer matches the list is shorter.
    post.related_slugs = posts
      .filter((other) => other !== post && other.tags.some((tag) => post.tags.includes(tag)))
      .slice(0, 3)
      .map((other) => other.slug);
    // The body points at another article by a site-relative link, as the editor writes them.
    const next = posts.find((other) => other.slug === post.related_slugs.at(-1));
    // The link goes to the last of the related posts; for the first article that is the one about
    // scams, at index 7. A post without related ones finds no match and gets no link.
    if (next) post.content_html += `<p>Leia também: <a href="/blog/${next.slug}">${next.title}</a>.</p>`;
  }
  // The second pass changed these same objects in place, so the order from the first pass still
  // holds.
  return posts;
}
