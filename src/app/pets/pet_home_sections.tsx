/*
 * Draws two blocks of the pets tab: the results line with its count, and the section that pairs
 * the alert invitation with three safety promises. Both components hold no state: the count and
 * the alert callback arrive as props, and a tap on the alert button goes straight back to the
 * parent. Both are memoised, so a parent that renders again leaves them alone while these props
 * stay the same.
 */
import { chatbubbles, handRightOutline, notifications, shieldCheckmarkOutline } from 'ionicons/icons';
import { memo } from 'react';
import { Icon } from '../../ui/icon';

/** The line above the tiles; the tab asks for no total, so it counts what it has loaded. */
export const PetResultsHeader = memo(function PetResultsHeader({ count }: { count: number }) {
  // Only exactly 1 takes the singular: 1 gives "1 PET", while 0 and 2 give "0 PETS" and "2 PETS".
  return (
    <div className="pets-results">
      <span className="pets-results-dot" />
      <h2 className="pets-results-title">Prontos para adoção</h2>
      <span className="pets-results-count">
        {count} {count === 1 ? 'PET' : 'PETS'}
      </span>
      <span className="pets-results-all">Ver todos ›</span>
    </div>
  );
});

/**
 * Rows appear in this order, and each title doubles as the React key below, so titles must stay
 * distinct.
 */
const _trustRows = [
  {
    icon: handRightOutline,
    title: '100% Sem compra ou venda',
    text: 'A plataforma existe exclusivamente para encontros de adoção.',
  },
  {
    icon: chatbubbles,
    title: 'Conversa protegida',
    text: 'Conexão com quem realmente quer um novo companheiro.',
  },
  {
    icon: shieldCheckmarkOutline,
    title: 'Suporte e denúncia',
    text: 'Equipe dedicada para uma jornada de adoção mais segura.',
  },
] as const;

/** The alert invitation and the safety promises, shown after the first tiles. */
export const PetHomeTrustSection = memo(function PetHomeTrustSection({ onAlert }: { onAlert: () => void }) {
  // Memo compares `onAlert` by identity, so a parent passing a new function at each render would
  // redraw the whole section each time.
  return (
    <section className="pets-trust">
      <div className="pets-alert-card">
        <span className="kicker pets-alert-kicker">ALERTA INTELIGENTE</span>
        <h2 className="pets-alert-title">Não achou o pet ideal?</h2>
        <p className="pets-alert-text">
          Descreva o perfil dos seus sonhos e a Brisa avisa você quando aparecer um animal que combina.
        </p>
        <button type="button" className="btn pets-alert-btn" onClick={onAlert}>
          <Icon svg={notifications} />
          Configurar Alerta Grátis
        </button>
      </div>
      <h2 className="pets-trust-heading">Adoção segura Acolhy</h2>
      <ul className="stack-list">
        {_trustRows.map((row) => (
          <li key={row.title} className="pets-trust-row">
            <span className="icon-tile icon-tile-large pets-trust-icon">
              <Icon svg={row.icon} />
            </span>
            <span className="pets-trust-copy">
              <strong className="pets-trust-title">{row.title}</strong>
              <span className="pets-trust-text">{row.text}</span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
});
