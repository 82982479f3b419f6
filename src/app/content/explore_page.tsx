import {
  balloonOutline,
  bookOutline,
  chatbubblesOutline,
  chevronForward,
  compass,
  hammerOutline,
  heartCircleOutline,
  heartOutline,
  helpCircleOutline,
  paw,
  shieldCheckmarkOutline,
  sparkles,
  storefrontOutline,
} from 'ionicons/icons';
import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import type { ApiClient } from '../../data/api_client';
import type { Account } from '../../models/account';
import { Icon } from '../../ui/icon';
import { useNavigator } from '../../ui/navigator';
import { LoadingView } from '../../ui/shared_views';
import type { SessionCallbacks } from '../session_callbacks';
import './explore_page.css';

const ContactPage = lazy(() => import('./contact_page'));
const AdoptedPetsPage = lazy(() => import('../pets/adopted_pets_page'));
const BlogListPage = lazy(() => import('./blog_pages').then((module) => ({ default: module.BlogListPage })));
const InAppContentPage = lazy(() => import('./in_app_content_page'));
const TutorNgoRegistrationPage = lazy(() =>
  import('../account/registration_page').then((module) => ({ default: module.TutorNgoRegistrationPage })),
);
const ClinicRegistrationPage = lazy(() =>
  import('../account/registration_page').then((module) => ({ default: module.ClinicRegistrationPage })),
);

interface _ExploreLink {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly color: string;
  readonly route: string;
  readonly badge?: string;
}

export const _exploreLinks: readonly _ExploreLink[] = [
  { title: 'Blog Acolhy', subtitle: 'Conteúdos para uma vida melhor com seu pet.', icon: bookOutline, color: '#7867e5', route: '/blog', badge: 'Artigos & guias' },
  { title: 'Quem somos', subtitle: 'Conheça a história por trás da Acolhy.', icon: heartOutline, color: '#f06c79', route: '/quem-somos' },
  { title: 'Como funciona', subtitle: 'Entenda cada etapa da adoção responsável.', icon: heartCircleOutline, color: '#f0a33c', route: '/como-funciona' },
  { title: 'Pets adotados', subtitle: 'Histórias que já ganharam um novo começo.', icon: balloonOutline, color: '#00a8a0', route: '/pets-adotados', badge: 'Histórias felizes' },
  { title: 'Fale conosco', subtitle: 'Dúvidas, sugestões ou apoio à adoção.', icon: chatbubblesOutline, color: '#2a9bcb', route: '/contato' },
  { title: 'Perguntas frequentes', subtitle: 'Respostas rápidas para sua jornada.', icon: helpCircleOutline, color: '#e264a0', route: '/perguntas-frequentes' },
  { title: 'Privacidade', subtitle: 'Saiba como seus dados são protegidos.', icon: shieldCheckmarkOutline, color: '#347ee5', route: '/politica-de-privacidade' },
  { title: 'Termos de uso', subtitle: 'Regras para uma comunidade segura e responsável.', icon: hammerOutline, color: '#a95d2f', route: '/termos-de-uso' },
  { title: 'Cadastrar um pet', subtitle: 'Crie seu perfil de Tutor ou ONG para publicar com segurança.', icon: paw, color: '#008f96', route: '/cadastro-pet', badge: 'Para tutores e ONGs' },
  { title: 'Cadastrar clínica', subtitle: 'Torne sua clínica uma parceira da adoção responsável.', icon: storefrontOutline, color: '#4077d8', route: '/cadastro-clinica', badge: 'Para clínicas' },
];

export interface ExplorePageProps {
  readonly api: ApiClient;
  readonly account: Account | undefined;
  readonly onOpenAccount: () => void;
  readonly onOpenAssistant: () => void;
  readonly onRegister: SessionCallbacks['onRegister'];
}

/** Which screen a route opens, with what the explore tab holds when it is tapped. */
export function _screenFor(route: string, props: ExplorePageProps): ReactNode {
  switch (route) {
    case '/contato':
      return <ContactPage api={props.api} account={props.account} onLoginRequested={props.onOpenAccount} />;
    case '/blog':
      return <BlogListPage api={props.api} onOpenAssistant={props.onOpenAssistant} />;
    case '/cadastro-pet':
      return <TutorNgoRegistrationPage api={props.api} onRegister={props.onRegister} />;
    case '/cadastro-clinica':
      return <ClinicRegistrationPage api={props.api} />;
    case '/pets-adotados':
      return <AdoptedPetsPage api={props.api} />;
    default:
      return <InAppContentPage api={props.api} path={route} />;
  }
}

function ExploreLinkCard({ link, onTap }: { link: _ExploreLink; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="card explore-link" style={{ '--accent': link.color } as CSSProperties} onClick={onTap}>
        <span className="icon-tile explore-link-tile">
          <Icon svg={link.icon} size={24} />
        </span>
        <span className="explore-link-texts">
          <span className="explore-link-heading">
            <span className="explore-link-title">{link.title}</span>
            {link.badge && <span className="explore-link-badge">{link.badge}</span>}
          </span>
          <span className="explore-link-subtitle">{link.subtitle}</span>
        </span>
        <Icon svg={chevronForward} size={20} className="explore-link-arrow" />
      </button>
    </li>
  );
}

function ExploreBrisaCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="explore-brisa" onClick={onTap}>
      <span className="icon-tile icon-tile-round explore-brisa-circle">
        <Icon svg={sparkles} size={22} />
      </span>
      <span className="explore-brisa-texts">
        <span className="explore-brisa-heading">
          Dúvidas rápidas? <span className="explore-brisa-label">Brisa IA</span>
        </span>
        <span className="explore-brisa-line">Converse com nossa assistente 24h.</span>
      </span>
      <span className="explore-brisa-chip">Abrir chat</span>
    </button>
  );
}

/** "Explorar": the institutional pages, the stories, the contact page and both registrations. */
export function ExplorePage(props: ExplorePageProps) {
  const navigator = useNavigator();

  async function _open(route: string): Promise<void> {
    await navigator.push(<Suspense fallback={<LoadingView fill />}>{_screenFor(route, props)}</Suspense>);
  }

  return (
    <div className="explore-page">
      <header className="hero-banner explore-hero">
        <span className="icon-tile hero-banner-icon">
          <Icon svg={compass} size={28} />
        </span>
        <span>
          <h1 className="explore-hero-title">Explore a Acolhy</h1>
          <p className="explore-hero-line">Tudo que você precisa está a um toque.</p>
        </span>
      </header>
      <div className="explore-heading-row">
        <span>
          <h2 className="explore-heading">Descubra</h2>
          <p className="explore-subheading">Institucional, transparência e suporte</p>
        </span>
        <span className="explore-count">10 tópicos</span>
      </div>
      <ul className="stack-list">
        {_exploreLinks.map((link) => (
          <ExploreLinkCard key={link.route} link={link} onTap={() => void _open(link.route)} />
        ))}
      </ul>
      <ExploreBrisaCard onTap={props.onOpenAssistant} />
      <p className="explore-footer">Acolhy · tecnologia a serviço da adoção responsável</p>
    </div>
  );
}

export default ExplorePage;
