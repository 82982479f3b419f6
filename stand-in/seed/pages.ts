/*
 * Supplies the site's managed pages as ready HTML, with the update times computed from the given
 * moment. The text is fixed and nothing is random, so the same moment gives the same pages. Links
 * into the site start with a placeholder that has to be replaced before the HTML reaches a client,
 * or they will not resolve. The questions page is the one body assembled from a table; the others
 * are written out in place.
 */
import type { ManagedPageRecord } from '../store';

/** Replaced by the address the client reached us on, since managed HTML carries absolute links. */
export const ORIGIN = '{{origin}}';

/**
 * Question and answer pairs, placed into the page without escaping. Answers may therefore contain
 * markup, as the last one does with its link, but a literal < or & has to be written as an entity.
 * ORIGIN is read when this table is built at load time, so its declaration must stay above.
 */
const FAQ: ReadonlyArray<[string, string]> = [
  ['Adotar pela Acolhy tem algum custo?', 'Não. A Acolhy não cobra pela adoção. Algumas ONGs pedem uma contribuição para castração ou vacinas, sempre com comprovante.'],
  ['Quem pode publicar pets?', 'Tutores pessoa física e ONGs cadastradas. Cada anúncio passa por uma revisão da nossa equipe.'],
  ['Como falo com o responsável pelo pet?', 'No perfil do pet, toque em "Tenho interesse" e envie sua mensagem. O responsável recebe uma notificação no aplicativo.'],
  ['Posso criar um alerta de novos pets?', 'Sim. Na aba Pets, toque em "Criar alerta" e escolha espécie, porte, idade e distância.'],
  ['Minha clínica pode ser parceira?', `Pode. Faça o <a href="${ORIGIN}/cadastro-clinica">cadastro de clínica</a> e nossa equipe entra em contato.`],
];

/**
 * Builds new page objects on each call, so changing one state's pages leaves another's alone.
 * Slugs are also link targets: "quem-somos" links to /como-funciona, so renaming that slug means
 * changing the link too.
 */
export function seedPages(now: Date): ManagedPageRecord[] {
  // Keeps the first 19 characters, which cuts the milliseconds and the Z: a time ending in
  // T00:00:00.000Z ends in T00:00:00. The value is still UTC but no longer says so, and JavaScript
  // parses such a string as local time. The privacy page uses a fixed string of the same shape,
  // which does not move with now.
  const updated = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString().slice(0, 19);
  // Bodies are joined from pieces with no whitespace between tags. Pieces that contain ORIGIN need
  // backticks, because a single-quoted string would output the placeholder expression literally.
  // The questions are joined with an empty string, since the default separator would put commas
  // between them.
  return [
    {
      slug: 'quem-somos',
      title: 'Quem somos',
      subtitle: 'Tecnologia a serviço da adoção responsável',
      updated_at: updated(12),
      body_html:
        '<span class="section-tag">NOSSA HISTÓRIA</span>' +
        '<h2>Nascemos para aproximar pets e famílias</h2>' +
        '<p>A Acolhy começou em 2021, quando um grupo de voluntários de Campinas percebeu que faltava um lugar confiável para encontrar animais para adoção.</p>' +
        '<p>Hoje conectamos tutores, ONGs, adotantes e clínicas veterinárias de todo o Brasil.</p>' +
        '<div class="highlight-box"><p><strong>+12 mil</strong> adoções acompanhadas desde o lançamento.</p></div>' +
        '<h2>No que acreditamos</h2>' +
        '<ul><li>Adoção é um compromisso para a vida toda.</li><li>Transparência entre quem doa e quem adota.</li><li>Cuidado veterinário acessível.</li></ul>' +
        '<h3>Nossa equipe</h3><p>Somos desenvolvedores, veterinários e protetores de animais trabalhando juntos.</p>' +
        `<p><a class="cta-button" href="${ORIGIN}/como-funciona">Entenda como funciona</a></p>`,
    },
    {
      slug: 'como-funciona',
      title: 'Como funciona',
      subtitle: 'Cada etapa da adoção responsável',
      updated_at: updated(30),
      body_html:
        '<div class="process-section"><span class="section-tag">ETAPA 1</span><h2>Encontre</h2><p>Busque por espécie, porte, idade e distância. Salve seus favoritos.</p></div>' +
        '<div class="process-section"><span class="section-tag">ETAPA 2</span><h2>Converse</h2><p>Envie um interesse de adoção e converse com o tutor ou a ONG.</p></div>' +
        '<div class="process-section"><span class="section-tag">ETAPA 3</span><h2>Conheça</h2><p>Combine uma visita e assine o termo de adoção responsável.</p></div>' +
        '<div class="process-section"><span class="section-tag">ETAPA 4</span><h2>Acolha</h2><p>Leve seu novo amigo para casa e conte com as clínicas parceiras.</p></div>' +
        `<hr><p>Leia também o <a href="${ORIGIN}/blog/guia-da-adocao">guia da adoção responsável</a>.</p>`,
    },
    {
      slug: 'perguntas-frequentes',
      title: 'Perguntas frequentes',
      subtitle: 'Respostas rápidas para sua jornada',
      updated_at: updated(5),
      body_html: FAQ.map(([question, answer]) => `<h3>${question}</h3><p>${answer}</p>`).join('') +
        `<p>Não encontrou sua dúvida? <a href="${ORIGIN}/contato">Fale conosco</a>.</p>`,
    },
    {
      slug: 'termos-de-uso',
      title: 'Termos de uso',
      subtitle: 'Regras para uma comunidade segura',
      updated_at: updated(90),
      body_html:
        '<div class="policy-section"><h2>1. Aceitação</h2><p>Ao usar a Acolhy você concorda com estes termos e com a Política de Privacidade.</p></div>' +
        '<div class="policy-section"><h2>2. Anúncios</h2><p>É proibido vender animais pela plataforma. Anúncios com cobrança pelo animal serão removidos.</p>' +
        '<h3>2.1 Veracidade</h3><p>O responsável garante que as informações e fotos do pet são verdadeiras.</p></div>' +
        '<div class="policy-section"><h2>3. Conduta</h2><p>Mensagens ofensivas ou golpes levam à suspensão da conta.</p></div>' +
        '<blockquote>Dúvidas sobre estes termos: juridico@acolhy.com.br</blockquote>',
    },
    {
      slug: 'politica-de-privacidade',
      title: 'Política de privacidade',
      subtitle: 'Seus dados, seu cuidado',
      updated_at: '2025-06-01T14:05:00',
      body_html:
        '<div class="policy-section"><h2>Dados que coletamos</h2><p>Nome, e-mail, telefone, cidade e, se você permitir, sua localização aproximada para mostrar pets próximos.</p></div>' +
        '<div class="policy-section"><h2>Como usamos</h2><p>Para conectar adotantes e responsáveis, enviar notificações e melhorar o serviço. Nunca vendemos seus dados.</p></div>' +
        '<div class="policy-section"><h2>Seus direitos (LGPD)</h2><p>Você pode pedir acesso, correção ou exclusão dos seus dados a qualquer momento pelo aplicativo.</p></div>' +
        '<div class="highlight-box">Encarregado de dados: privacidade@acolhy.com.br</div>',
    },
  ];
}
